/**
 * The web's scheduling under test: animation frames, message-channel tasks and timers, each run by
 * hand. The arrays stay the same objects from test to test, emptied before each.
 */
export function useFakeFrames(): { frames: FrameRequestCallback[]; messages: (() => void)[] } {
  const frames: FrameRequestCallback[] = [];
  const messages: (() => void)[] = [];
  beforeEach(() => {
    jest.useFakeTimers();
    frames.length = 0;
    messages.length = 0;
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    class FakeChannel {
      port1 = { onmessage: null as null | (() => void), close: () => {} };
      port2 = { postMessage: () => messages.push(() => this.port1.onmessage?.()) };
    }
    Object.defineProperty(globalThis, 'MessageChannel', { value: FakeChannel, configurable: true, writable: true });
  });
  afterEach(() => jest.useRealTimers());
  return { frames, messages };
}
