import { useFakeFrames } from '@/test-support/fake-frames';

import { afterNextPaint } from './after-next-paint.web';

// The web's scheduling, driven by fake frames, fake message tasks and fake timers.
describe('after the next paint', () => {
  const { frames, messages } = useFakeFrames();

  it('runs once, in the task after the frame and not inside it', () => {
    const work = jest.fn();
    afterNextPaint(work);
    expect(work).not.toHaveBeenCalled();
    frames.shift()!(0);
    expect(work).not.toHaveBeenCalled();
    messages.shift()!();
    expect(work).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs on a page that paints no frames (a hidden tab), once', () => {
    const work = jest.fn();
    afterNextPaint(work);
    jest.advanceTimersByTime(100);
    expect(work).toHaveBeenCalledTimes(1);
    frames.shift()!(0);
    messages.shift()!();
    expect(work).toHaveBeenCalledTimes(1);
  });
});
