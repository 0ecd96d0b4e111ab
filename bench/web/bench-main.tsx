// The benchmark app: the real chat screen over a prepared chat state, driven through window.__bench.
// Exported on its own (VISTARO_BENCH_ENTRY=1); nothing of it is in the product's build.
import { Quicksand_400Regular, Quicksand_700Bold } from '@expo-google-fonts/quicksand';
import { Righteous_400Regular } from '@expo-google-fonts/righteous';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { useLayoutEffect, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ChatScreen } from '@/features/chat/presentation/chat-page';
import { chatPageOptions } from '@/features/chat/presentation/chat-page-options';
import type { ChatPageState } from '@/features/chat/presentation/chat-page-state';
import { ChatMessage } from '@/features/chat/presentation/chat-message';
import { registerPlatformImplementations } from '@/services/registrant';
import { appTheme } from '@/routing/app-frame';
import { preparedState, questionFor } from './bench-entries';

interface Mounted {
  state: ChatPageState;
  key: number;
}

export interface Timing {
  /** ms from the state change until the DOM shows the change. */
  committed: number;
  /** ms from the state change until the frame showing it has been painted. */
  painted: number;
}

export interface FrameTiming extends Timing {
  /** Frames painted from the state change to the one showing it: 1 when the change made its own frame. */
  frames: number;
}

export interface BenchApi {
  /** Builds a chat state with n entries without showing it; resolves to its entry count. */
  prepare(n: number): Promise<number>;
  /** Shows the prepared state (or a new one with n entries); ms from the state change to the painted frame. */
  mount(n?: number): Promise<Timing>;
  /** One question sent on the shown transcript; ms from the state change to the painted frame. */
  append(): Promise<Timing>;
  /**
   * The same, started the way a tap is handled: at the start of a frame's work (inside a rAF
   * callback), measured to the paint of that frame, or of a later one if the change slipped.
   */
  appendInFrame(): Promise<FrameTiming>;
  /** Takes the chat screen away and lets go of every state. */
  unmount(): Promise<void>;
}

declare global {
  interface Window {
    __bench?: BenchApi;
    __benchReady?: boolean;
  }
}

let show: ((mounted: Mounted | null) => void) | null = null;
let rerender: (() => void) | null = null;
let prepared: ChatPageState | null = null;
let shown: ChatPageState | null = null;
let generation = 0;
let appended = 0;

/** After the next frame has been painted: rAF runs before paint, the message after it. */
function nextPaint(): Promise<number> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    });
  });
}

/** Posted from inside a rAF callback, the message runs once that frame has been painted. */
function afterThisFrame(): Promise<number> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(0);
  });
}

function transcriptHas(text: string): boolean {
  return document.querySelector('[data-testid="transcript"]')?.textContent?.includes(text) === true;
}

/** Resolves with the time at which `check` first held. */
function until(check: () => boolean, timeoutMs = 10_000): Promise<number> {
  if (check()) return Promise.resolve(performance.now());
  return new Promise((resolve, reject) => {
    const observer = new MutationObserver(() => {
      if (!check()) return;
      const at = performance.now();
      observer.disconnect();
      clearTimeout(timer);
      resolve(at);
    });
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error('the transcript did not show the expected entry'));
    }, timeoutMs);
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

function setShown(mounted: Mounted | null) {
  if (show === null) throw new Error('the bench app is not mounted');
  show(mounted);
}

const api: BenchApi = {
  async prepare(n) {
    prepared?.dispose();
    prepared = (await preparedState(n)).state;
    // Filling prints a debug line per answer, and a browser writes them after the next paint:
    // let that happen here, or a mount's timing would count writing thousands of console lines.
    await nextPaint();
    await nextPaint();
    return prepared.messages.length;
  },
  async mount(n) {
    if (n !== undefined) await api.prepare(n);
    const state = prepared;
    if (state === null) throw new Error('nothing prepared');
    prepared = null;
    const newest = state.messages[0];
    const text = newest instanceof ChatMessage ? newest.text : '';
    const t0 = performance.now();
    setShown({ state, key: ++generation });
    shown = state;
    const committed = (await until(() => transcriptHas(text))) - t0;
    return { committed, painted: (await nextPaint()) - t0 };
  },
  async append() {
    const state = shown;
    if (state === null) throw new Error('nothing shown');
    const text = `${questionFor(0)} appended ${++appended}`;
    const t0 = performance.now();
    state.sendQuestion(text);
    const committed = (await until(() => transcriptHas(text))) - t0;
    return { committed, painted: (await nextPaint()) - t0 };
  },
  async appendInFrame() {
    const state = shown;
    if (state === null) throw new Error('nothing shown');
    const text = `${questionFor(0)} appended ${++appended}`;
    const started = await new Promise<{ t0: number; committed: Promise<number>; painted: Promise<number> }>((resolve) =>
      requestAnimationFrame(() => {
        const t0 = performance.now();
        state.sendQuestion(text);
        // Watching starts after the change, so it also sees a DOM that already holds the entry.
        resolve({ t0, committed: until(() => transcriptHas(text)), painted: afterThisFrame() });
      }),
    );
    const { t0 } = started;
    let painted = await started.painted;
    let frames = 1;
    // Not in the DOM by this paint: the change slipped; count to the paint of the frame that shows it.
    while (!transcriptHas(text)) {
      await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      painted = await afterThisFrame();
      frames += 1;
      if (frames > 600) throw new Error('the transcript did not show the appended entry');
    }
    const committed = (await started.committed) - t0;
    return { committed, painted: painted - t0, frames };
  },
  async unmount() {
    setShown(null);
    shown?.dispose();
    shown = null;
    prepared?.dispose();
    prepared = null;
    await until(() => document.querySelector('[data-testid="transcript"]') === null);
    await nextPaint();
    // React keeps the previous render's hook state in the fiber's alternate; one more render lets
    // go of the closed transcript, so heap readings count only what is shown.
    rerender?.();
    await nextPaint();
  },
};

function BenchChat() {
  const [mounted, setMounted] = useState<Mounted | null>(null);
  const [, setTick] = useState(0);
  useLayoutEffect(() => {
    show = setMounted;
    rerender = () => setTick((tick) => tick + 1);
    return () => {
      show = null;
      rerender = null;
    };
  }, []);
  if (mounted === null) return <View testID="bench-empty" style={{ flex: 1 }} />;
  return <ChatScreen key={mounted.key} state={mounted.state} />;
}

const Stack = createNativeStackNavigator();

function BenchApp() {
  const [fontsLoaded, fontError] = useFonts({ Righteous_400Regular, Quicksand_400Regular, Quicksand_700Bold });
  if (!fontsLoaded && fontError === null) return null;
  return (
    <SafeAreaProvider>
      <NavigationContainer theme={appTheme} onReady={() => (window.__benchReady = true)}>
        <Stack.Navigator>
          <Stack.Screen name="bench-chat" component={BenchChat} options={chatPageOptions} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

export function main(): void {
  registerPlatformImplementations();
  window.__bench = api;
  registerRootComponent(BenchApp);
}
