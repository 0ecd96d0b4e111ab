import { Platform } from 'react-native';

import { useFakeFrames } from '@/test-support/fake-frames';

import { createDebugLog } from './debug-log';

const describeNative = Platform.OS === 'web' ? describe.skip : describe;
const describeWeb = Platform.OS === 'web' ? describe : describe.skip;

let written: unknown[][];
beforeEach(() => {
  written = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    written.push(args);
  });
});
afterEach(() => jest.restoreAllMocks());

const lines = ['Connection Status: ConnectivityResult.other', '-----response {"queryResult":{}}', 'textfield is empty'];

describeNative('the debug log on phones', () => {
  it('writes each line at once, unchanged', () => {
    const log = createDebugLog();
    log.print(lines[0]!);
    expect(written).toEqual([[lines[0]]]);
  });
});

// Driven by fake frames, fake message tasks and fake timers.
describeWeb('the debug log in a browser', () => {
  const { frames, messages } = useFakeFrames();

  it('writes the lines of a tap after its frame is painted, unchanged, one call each, in order', () => {
    const log = createDebugLog();
    for (const line of lines) log.print(line);
    frames.shift()!(0);
    expect(written).toEqual([]);
    messages.shift()!();
    expect(written).toEqual(lines.map((line) => [line]));
    // Nothing is written twice when the fallback's time comes.
    jest.advanceTimersByTime(1000);
    expect(written).toHaveLength(lines.length);
  });

  it('writes them within 100 ms on a page that paints no frames, and keeps order with lines printed later', () => {
    const log = createDebugLog();
    log.print(lines[0]!);
    jest.advanceTimersByTime(99);
    expect(written).toEqual([]);
    jest.advanceTimersByTime(1);
    log.print(lines[1]!);
    // The first wait's frame comes late: it writes nothing out of turn.
    frames.shift()!(0);
    messages.shift()!();
    expect(written).toEqual([[lines[0]], [lines[1]]]);
  });
});
