import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installPlatformServices } from '@/services/registry';
import { InputBar } from './input-bar';

let announced: string[];
beforeEach(() => {
  announced = [];
  installPlatformServices({ announcer: { announce: (text) => announced.push(text) } });
});

/** The input bar over a text of its own, kept as the chat state keeps it. */
function Bar() {
  const listeners = new Set<() => void>();
  const textController = {
    text: '',
    setText: (next: string) => {
      if (next === textController.text) return;
      textController.text = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <InputBar textController={textController} onSendPressed={() => {}} fieldRef={createRef<TextInput>()} />
    </SafeAreaProvider>
  );
}

const field = () => screen.getByPlaceholderText('Type a message...');
const x = (n: number) => 'x'.repeat(n);

describe('a text longer than 256 characters', () => {
  it.each<[string, string, string, string, string]>([
    ['a long paste', x(300), x(256), '44 left out', 'Only 256 characters fit: the last 44 were left out.'],
    ['one key past the limit', x(257), x(256), '1 left out', 'Only 256 characters fit: the last one was left out.'],
    // The cut falls inside an emoji's surrogate pair: the whole emoji goes, never half of it.
    [
      'an emoji across the limit',
      `${x(255)}😀yy`,
      x(255),
      '3 left out',
      'Only 256 characters fit: the last 3 were left out.',
    ],
  ])('%s is cut, and the count and screen readers say so', async (_, pasted, kept, note, announcement) => {
    await render(<Bar />);
    await fireEvent.changeText(field(), pasted);
    expect(field()).toHaveProp('value', kept);
    expect(screen.getByTestId('length-count')).toHaveTextContent(`${kept.length}/256`);
    expect(screen.getByTestId('length-left-out')).toHaveTextContent(note);
    expect(announced).toEqual([announcement]);
  });

  it('a text that fits says nothing, and the note goes with the next edit', async () => {
    await render(<Bar />);
    await fireEvent.changeText(field(), x(256));
    expect(screen.getByTestId('length-count')).toHaveTextContent('256/256');
    expect(screen.queryByTestId('length-left-out')).toBeNull();
    expect(announced).toEqual([]);

    await fireEvent.changeText(field(), x(290));
    expect(screen.getByTestId('length-left-out')).toHaveTextContent('34 left out');
    await fireEvent.changeText(field(), x(255));
    expect(screen.queryByTestId('length-left-out')).toBeNull();
    expect(announced).toHaveLength(1);
  });
});
