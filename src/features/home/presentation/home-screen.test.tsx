/*
 * Drives the whole welcome screen through its fade, its connectivity gate and its navigation. Fake
 * timers move the fade, so opacities can be read at exact moments, while a fake connectivity
 * service holds back its answers until a test gives them. A tap on the button goes through the
 * gate and ends either in a push on the mocked navigation or in the offline dialog. The services
 * are installed before each test, ahead of the render that starts the gate.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { closeOfflineDialog, isOfflineDialogShown } from '@/connectivity/offline-dialog';
import type { ConnectivityResult, ConnectivityService } from '@/connectivity/connectivity-service';
import { installPlatformServices } from '@/services/registry';
import { RouteNames } from '@/routing/routes';
import { installReducedMotionSwitch } from '@/test-support/reduced-motion-switch';
import { HomeScreen } from './home-screen';

// The native driver keeps values on the native side; here the fade must run in JavaScript.
jest.mock('./native-driver', () => ({ fadeUsesNativeDriver: false }));

// The screen's navigation stack. (The installed babel preset generates native component code
// that React Native 0.85 cannot load under jest, so the native stack itself cannot run here.)
const mockNavigation = { push: jest.fn() };
// Jest lifts this call above the imports, and lets its factory use an outer variable only because
// the name starts with `mock`. The object is read when the hook is called, by which time it has
// been set.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

/** A connectivity service whose first answers and change events the test controls. */
function fakeConnectivity() {
  // Resolvers of the checks still waiting, oldest first.
  const answers: ((r: ConnectivityResult) => void)[] = [];
  const listeners = new Set<(r: ConnectivityResult) => void>();
  const service: ConnectivityService = {
    // Each check stays pending until `answer` is called, so a test can act in the gap before the
    // first result.
    checkConnectivity: () => new Promise((resolve) => answers.push(resolve)),
    onConnectivityChanged: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    service,
    // Settles the oldest waiting check; with none waiting it does nothing.
    answer: (r: ConnectivityResult) => answers.shift()?.(r),
    emit: (r: ConnectivityResult) => listeners.forEach((l) => l(r)),
    listenerCount: () => listeners.size,
  };
}

function renderApp() {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <HomeScreen />
    </SafeAreaProvider>,
  );
}

/**
 * Flattens nested style arrays first; a part without an opacity gives undefined, which fails the
 * comparisons below.
 */
const opacityOf = (element: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>) as ViewStyle | undefined)?.opacity as
    number | undefined;

/** The opacity every fading part is painted with: the three texts, the picture and the button. */
function fadingOpacities(): (number | undefined)[] {
  // The button's opacity sits on the element around it, so it is read from the parent.
  const button = screen.getByRole('button', { name: 'Next' });
  return [
    opacityOf(screen.getByText('Hi There,')),
    opacityOf(screen.getByText("I'm Vistaro.")),
    opacityOf(screen.getByText(/Ask me your queries/)),
    opacityOf(screen.getByTestId('home-picture')),
    opacityOf(button.parent as never),
  ];
}

let connectivity: ReturnType<typeof fakeConnectivity>;
let debugLines: string[];

beforeEach(() => {
  jest.useFakeTimers();
  // Only the method is replaced: the hook keeps returning the same object, and calls from an
  // earlier test are not counted.
  mockNavigation.push = jest.fn();
  connectivity = fakeConnectivity();
  debugLines = [];
  installPlatformServices({
    connectivity: connectivity.service,
    debugLog: { print: (line) => debugLines.push(line) },
    developerLog: { log: () => {} },
  });
});

afterEach(() => {
  // Closes a dialog that a test left open, so the next one starts without it.
  closeOfflineDialog();
  jest.useRealTimers();
});

async function advance(ms: number) {
  // Wrapped in `act` so that the updates set off by the timers are applied before the opacities
  // are read.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('HomeScreen', () => {
  it('shows the greeting, the quote with its marks and line break, the picture and the next button', async () => {
    await renderApp();
    expect(screen.getByText('Hi There,')).toBeTruthy();
    expect(screen.getByText("I'm Vistaro.")).toBeTruthy();
    expect(screen.getByText('"Ask me your queries about \nthis beautiful city Delhi."')).toBeTruthy();
    const picture = StyleSheet.flatten(screen.getByTestId('home-picture').props.style);
    expect([picture.width, picture.height]).toEqual([200, 200]);
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
  });

  it('fades all five parts together, from transparent, and repeats', async () => {
    await renderApp();
    expect(fadingOpacities()).toEqual([0, 0, 0, 0, 0]);

    await advance(1000);
    const mid = fadingOpacities();
    expect(new Set(mid).size).toBe(1);
    // Halfway up, the linear value is 0.5, which the ease-in curve turns into about 0.315.
    expect(mid[0]).toBeCloseTo(0.315, 2);

    await advance(1000);
    expect(fadingOpacities()).toEqual([1, 1, 1, 1, 1]);

    await advance(2000);
    // 1000 + 1000 + 2000 = 4000 ms is one full cycle, two seconds up and two down, so the parts
    // are transparent again.
    expect(fadingOpacities()).toEqual([0, 0, 0, 0, 0]);
    await advance(1000);
    expect(fadingOpacities()[0]).toBeCloseTo(0.315, 2);
  });

  it('shows every part fully opaque and still while reduced motion is asked for, and fades once it is not', async () => {
    const reducedMotion = installReducedMotionSwitch();
    await renderApp();
    expect(fadingOpacities()).toEqual([1, 1, 1, 1, 1]);
    await advance(3000);
    expect(fadingOpacities()).toEqual([1, 1, 1, 1, 1]);

    await reducedMotion.turnOff();
    // The fade was created but held at 0 all this time, so the 3000 ms spent still do not count.
    expect(fadingOpacities()).toEqual([0, 0, 0, 0, 0]);
    await advance(1000);
    expect(fadingOpacities()[0]).toBeCloseTo(0.315, 2);
  });

  it('does not restart the fade when a category change rebuilds the screen', async () => {
    await renderApp();
    await advance(1500);
    const before = fadingOpacities()[0];
    // The change reaches the gate's listener and rebuilds the screen; no time passes, so the
    // opacity must be exactly the same.
    await act(async () => connectivity.emit('wifi'));
    expect(fadingOpacities()[0]).toBe(before);
    await advance(500);
    // 1500 + 500 = 2000 ms is the top of the fade. A restart at the rebuild would have left it at
    // a quarter of the way.
    expect(fadingOpacities()[0]).toBe(1);
  });

  it('runs the gate on a tap while everything is fully transparent', async () => {
    await renderApp();
    await act(async () => connectivity.answer('mobile'));
    // No timer has moved since the render, so the button is still at 0 when it is tapped.
    expect(fadingOpacities()[4]).toBe(0);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Next' })));

    expect(debugLines).toEqual(['Connection Status: ConnectivityResult.mobile']);
    expect(mockNavigation.push).toHaveBeenCalledWith(RouteNames.pushedChat);
  });

  it('shows the offline dialog before the service has answered, and pushes nothing', async () => {
    await renderApp();
    // The first check is still waiting here, and the gate treats that as being offline.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Next' })));
    expect(isOfflineDialogShown()).toBe(true);
    expect(mockNavigation.push).not.toHaveBeenCalled();
  });

  it('pushes a chat page on each pass, and keeps fading meanwhile', async () => {
    await renderApp();
    await act(async () => connectivity.answer('wifi'));
    const next = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Next' })));

    await next();
    await advance(500);
    const now = fadingOpacities()[0];
    await next();

    expect(mockNavigation.push.mock.calls).toEqual([[RouteNames.pushedChat], [RouteNames.pushedChat]]);
    // A pass on wifi prints nothing, unlike the pass on mobile above.
    expect(debugLines).toEqual([]);
    await advance(300);
    // The linear value goes from 0.25 at 500 ms to 0.4 at 800 ms, so a fade that runs on cannot
    // show the same opacity.
    expect(fadingOpacities()[0]).not.toBe(now);
  });

  it('ends its gate when it goes away', async () => {
    const view = await renderApp();
    expect(connectivity.listenerCount()).toBe(1);
    await view.unmount();
    // The count falls only if the gate calls the unsubscribe function it was given.
    expect(connectivity.listenerCount()).toBe(0);
  });
});
