/*
 * Checks the row's look, the wave it asks for, and that the wave ends with the component or waits
 * while motion is reduced. No frame is watched: spies on `Animated.loop` and `Animated.timing`
 * record what the component requests. They have to be in place before `render`, because the effect
 * builds the whole wave on mount.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { installReducedMotionSwitch } from '@/test-support/reduced-motion-switch';
import { TypingDots } from './typing-dots';

describe('TypingDots', () => {
  it('shows one row of four black "." at size 25, labelled for assistive technology', async () => {
    await render(<TypingDots />);
    const indicator = screen.getByTestId('typing-indicator');
    expect(indicator.props.accessibilityLabel ?? indicator.props['aria-label']).toBe('Vistaro is typing');
    const dots = screen.getAllByText('.');
    expect(dots).toHaveLength(4);
    for (const dot of dots) {
      expect(StyleSheet.flatten(dot.props.style)).toMatchObject({ fontSize: 25, color: '#000000' });
    }
  });

  it('stops its endless wave when it goes away', async () => {
    const stops: jest.Mock[] = [];
    const realLoop = Animated.loop;
    jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
      const loop = realLoop(animation, config);
      // Bound to the real loop, so the wave does stop while the mock counts the calls.
      const stop = jest.fn(loop.stop.bind(loop));
      stops.push(stop);
      return { ...loop, start: loop.start.bind(loop), stop };
    });
    const { unmount } = await render(<TypingDots />);
    expect(stops).toHaveLength(1);
    expect(stops[0]).not.toHaveBeenCalled();
    await unmount();
    expect(stops[0]).toHaveBeenCalledTimes(1);
  });

  it('each of the four dots rises 8 px in 250 ms and falls back in 250 ms, on the native driver', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    await render(<TypingDots />);
    const configs = timing.mock.calls.map(([, config]) => config);
    expect(configs).toHaveLength(8);
    // A dot's rise and fall drive the same value, so 8 timings leave 4 distinct values.
    expect(new Set(timing.mock.calls.map(([value]) => value)).size).toBe(4);
    // Calls come dot by dot, rise before fall, because each sequence is built whole before the
    // next.
    expect(configs.map((c) => [c.toValue, c.duration, c.useNativeDriver])).toEqual(
      Array.from({ length: 4 }, () => [
        [-8, 250, true],
        [0, 250, true],
      ]).flat(),
    );
  });

  it('stands still while reduced motion is asked for, and starts its wave once it is not', async () => {
    const reducedMotion = installReducedMotionSwitch();
    const loop = jest.spyOn(Animated, 'loop');
    await render(<TypingDots />);
    // The effect returns before building a loop, yet the four dots are still drawn.
    expect(loop).not.toHaveBeenCalled();
    expect(screen.getAllByText('.')).toHaveLength(4);

    await reducedMotion.turnOff();
    expect(loop).toHaveBeenCalledTimes(1);
  });
});
