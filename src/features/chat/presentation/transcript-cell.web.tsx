import { useLayoutEffect, useRef, type ComponentProps, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { afterNextPaint } from './after-next-paint';

interface CellProps {
  style?: ComponentProps<typeof View>['style'];
  onLayout?: (event: LayoutChangeEvent) => void;
  /** The list keeps a focused cell drawn; React Native's view types do not name this handler. */
  onFocusCapture?: unknown;
  children?: ReactNode;
}

/** The browser's scroll anchoring keeps the view in place when older entries are revealed above. */
export const keepPlaceWhenRevealing = {};

/**
 * The web reports a view's layout only when its size changes, so a cell that moves (an entry
 * above it changed, or the space for the rows not drawn was re-estimated) would keep a stale
 * offset and the list would draw the wrong rows. This cell reports its place again after every
 * drawing of the list in which it moved, read once that drawing is on the screen (reading it
 * during the drawing would make the browser lay the page out before it could paint the change).
 */
export function TranscriptCell({ style, onLayout, onFocusCapture, children }: CellProps) {
  const ref = useRef<View>(null);
  const reported = useRef<{ y: number; height: number } | null>(null);
  const latest = useRef(onLayout);
  useLayoutEffect(() => {
    latest.current = onLayout;
    afterNextPaint(() => {
      const node = ref.current as unknown as HTMLElement | null;
      const report = latest.current;
      if (node === null || !node.isConnected || report === undefined) return;
      const y = node.offsetTop;
      const height = node.offsetHeight;
      if (reported.current?.y === y && reported.current.height === height) return;
      reported.current = { y, height };
      report({ nativeEvent: { layout: { x: node.offsetLeft, y, width: node.offsetWidth, height } } } as LayoutChangeEvent);
    });
  });
  return (
    <View ref={ref} style={style} onLayout={onLayout} {...({ onFocusCapture } as object)}>
      {children}
    </View>
  );
}
