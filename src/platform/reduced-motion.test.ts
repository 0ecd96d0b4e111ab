import { Platform } from 'react-native';

import { createReducedMotion } from './reduced-motion';

const describeNative = Platform.OS === 'web' ? describe.skip : describe;
const describeWeb = Platform.OS === 'web' ? describe : describe.skip;

type Setting = (enabled: boolean) => void;
type NativeInfo = NonNullable<Parameters<typeof createReducedMotion>[0]>;

/** The system setting, with its first answer and its change events in the test's hands. */
function fakeSystem() {
  let answer: { resolve: Setting; reject: (error: unknown) => void } | undefined;
  let changed: Setting | undefined;
  const info = {
    isReduceMotionEnabled: () => new Promise<boolean>((resolve, reject) => (answer = { resolve, reject })),
    addEventListener: (_event: string, listener: Setting) => {
      changed = listener;
      return { remove: () => {} };
    },
  } as unknown as NativeInfo;
  return { info, answer: () => answer!, change: (enabled: boolean) => changed?.(enabled) };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describeNative('reduced motion on phones', () => {
  it('allows motion until the system answers, then follows the answer and every change', async () => {
    const system = fakeSystem();
    const motion = createReducedMotion(system.info);
    const heard: boolean[] = [];
    motion.subscribe(() => heard.push(motion.isEnabled()));
    expect(motion.isEnabled()).toBe(false);

    system.answer().resolve(true);
    await flush();
    expect(motion.isEnabled()).toBe(true);
    system.change(false);
    system.change(false);
    expect(heard).toEqual([true, false]);
  });

  it('keeps a change that arrives before the first answer', async () => {
    const system = fakeSystem();
    const motion = createReducedMotion(system.info);
    system.change(true);
    system.answer().resolve(false);
    await flush();
    expect(motion.isEnabled()).toBe(true);
  });

  it('allows motion when the system cannot say', async () => {
    const system = fakeSystem();
    const motion = createReducedMotion(system.info);
    system.answer().reject(new Error('no accessibility manager'));
    await flush();
    expect(motion.isEnabled()).toBe(false);
  });
});

describeWeb('reduced motion on the web', () => {
  const { createReducedMotion: createWebReducedMotion } =
    jest.requireActual<typeof import('./reduced-motion.web')>('./reduced-motion.web.ts');

  it('reads prefers-reduced-motion at once and tells listeners of a change', () => {
    const query = Object.assign(new EventTarget(), { matches: true });
    const asked: string[] = [];
    const motion = createWebReducedMotion((media) => {
      asked.push(media);
      return query as unknown as MediaQueryList;
    });
    expect(asked).toEqual(['(prefers-reduced-motion: reduce)']);
    expect(motion.isEnabled()).toBe(true);

    const heard: boolean[] = [];
    const stop = motion.subscribe(() => heard.push(motion.isEnabled()));
    query.matches = false;
    query.dispatchEvent(new Event('change'));
    stop();
    query.dispatchEvent(new Event('change'));
    expect(heard).toEqual([false]);
  });

  it('allows motion where the browser has no media queries', () => {
    expect(createWebReducedMotion(undefined).isEnabled()).toBe(false);
  });
});
