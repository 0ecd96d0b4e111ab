import { Platform } from 'react-native';

import { createFade } from './fade';

/** The CSS ease-in curve solved independently: find t with x(t) = x by bisection, return y(t). */
function easeIn(x: number): number {
  const bez = (t: number, p1: number, p2: number) => 3 * (1 - t) ** 2 * t * p1 + 3 * (1 - t) * t ** 2 * p2 + t ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (bez(mid, 0.42, 1) < x) lo = mid;
    else hi = mid;
  }
  return bez((lo + hi) / 2, 0, 1);
}

const valueOf = (v: unknown) => (v as { __getValue(): number }).__getValue();

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

// Under test, react-native-web swaps Animated for a mock that jumps to the end at once; the web
// build's fade is checked in the browser.
const describeAnimated = Platform.OS === 'web' ? describe.skip : describe;

describeAnimated('the welcome fade', () => {
  // ms since start -> the linear value; the opacity is the ease-in curve of it, up and down alike.
  it.each([
    [0, 0],
    [500, 0.25],
    [1000, 0.5],
    [1500, 0.75],
    [2000, 1],
    [2500, 0.75],
    [3000, 0.5],
    [4000, 0],
    [5000, 0.5],
    [10500, 0.75],
  ])('at %i ms the value is %f', (ms, expected) => {
    const fade = createFade(false);
    fade.start();
    jest.advanceTimersByTime(ms);
    expect(valueOf(fade.controller)).toBeCloseTo(expected, 2);
    expect(valueOf(fade.animation)).toBeCloseTo(easeIn(expected), 3);
    fade.stop();
  });

  it('has exact ends', () => {
    const fade = createFade(false);
    expect(valueOf(fade.animation)).toBe(0);
    fade.start();
    jest.advanceTimersByTime(2000);
    expect(valueOf(fade.animation)).toBe(1);
    fade.stop();
  });

  it('does not restart when started again, and stands still once stopped', () => {
    const fade = createFade(false);
    fade.start();
    jest.advanceTimersByTime(1000);
    fade.start();
    jest.advanceTimersByTime(500);
    expect(valueOf(fade.controller)).toBeCloseTo(0.75, 2);

    fade.stop();
    const stoppedAt = valueOf(fade.controller);
    jest.advanceTimersByTime(700);
    expect(valueOf(fade.controller)).toBe(stoppedAt);
  });
});
