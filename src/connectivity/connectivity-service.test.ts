/*
 * Drives the NetInfo-backed connectivity service with a fake NetInfo whose state and failures the
 * tests set by hand. A test sets the fake's fields or calls `emit`, and the service turns what it
 * hears into categories for its subscribers, or into errors. The fake copies two habits the
 * service depends on: a new listener is called at once with the current state, and a refresh
 * reaches listeners as a broadcast. The last blocks go through the registry and, on the web, the
 * browser's own network events.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { Platform } from 'react-native';

import * as connectivity from '@/platform/connectivity';
import { createConnectivityService } from '@/platform/connectivity';
import {
  categoryOf,
  connectivityResultText,
  createNetInfoConnectivityService,
  PlatformError,
  type ConnectivityResult,
  type NetInfoLike,
} from './connectivity-service';
import { platform, registerService } from '@/services/registry';

/**
 * The cast lets a test build combinations NetInfo's own types may not allow, such as an unheard-of
 * type name or `unknown` with a null connection flag.
 */
function state(type: string, isConnected: boolean | null): NetInfoState {
  return { type, isConnected, isInternetReachable: null, details: null } as unknown as NetInfoState;
}

/** NetInfo's behaviour as the service meets it: a replay on subscribe, a broadcast on refresh. */
class FakeNetInfo implements NetInfoLike {
  configured: { reachabilityShouldRun: () => boolean } | null = null;
  current = state('wifi', true);
  /**
   * Null means the call succeeds; anything else is thrown exactly as stored, so a plain string can
   * be tried as well as an Error.
   */
  fetchFailure: unknown = null;
  refreshFailure: unknown = null;
  refreshes = 0;
  private listeners = new Set<(s: NetInfoState) => void>();

  configure(configuration: { reachabilityShouldRun: () => boolean }) {
    this.configured = configuration;
  }

  async fetch() {
    if (this.fetchFailure !== null) throw this.fetchFailure;
    return this.current;
  }

  async refresh() {
    // Counted before the failure check, so a refresh that fails is counted too.
    this.refreshes += 1;
    if (this.refreshFailure !== null) throw this.refreshFailure;
    // The broadcast matters more than the return value: the service drops what `refresh` resolves
    // to and hears the new state through its listeners.
    this.emit(this.current);
    return this.current;
  }

  addEventListener(listener: (s: NetInfoState) => void) {
    this.listeners.add(listener);
    // Called before the unsubscribe function is returned, while the service still has its
    // `subscribing` flag set. A later, asynchronous replay would be taken for a real change.
    listener(this.current);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(next: NetInfoState) {
    this.current = next;
    // Loops over a copy, so a listener that unsubscribes while being called does not disturb the
    // round.
    for (const listener of [...this.listeners]) listener(next);
  }
}

/** What React Native's bridge rejects a native promise with. */
function nativeRejection(): Error {
  // A string `code` together with `userInfo`, or the native stack alone, is what makes the service
  // treat an error as native.
  return Object.assign(new Error('Network manager unavailable'), {
    code: 'E_NETINFO',
    userInfo: null,
    nativeStackAndroid: [],
  });
}

/**
 * A zero timer fires after the pending promise callbacks have run, so a refresh started by a
 * trigger has by then succeeded or reached its error handlers.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('NetInfo type mapping', () => {
  // The connection flag changes the answer for `unknown` alone: true gives `other`, false and null
  // give `none`. An unlisted type such as `satellite` ends as `none` even when it claims to be
  // connected.
  it.each<[string, boolean | null, ConnectivityResult]>([
    ['cellular', true, 'mobile'],
    ['wifi', true, 'wifi'],
    ['ethernet', true, 'ethernet'],
    ['bluetooth', true, 'bluetooth'],
    ['vpn', true, 'vpn'],
    ['other', true, 'other'],
    ['wimax', true, 'other'],
    ['none', false, 'none'],
    ['unknown', true, 'other'],
    ['unknown', false, 'none'],
    ['unknown', null, 'none'],
    ['satellite', true, 'none'],
  ])('%s (connected: %s) is %s', (type, isConnected, expected) => {
    expect(categoryOf(state(type, isConnected))).toBe(expected);
  });

  it('writes the text form with the type name', () => {
    expect(connectivityResultText('wifi')).toBe('ConnectivityResult.wifi');
    expect(connectivityResultText('mobile')).toBe('ConnectivityResult.mobile');
  });
});

describe('connectivity service', () => {
  it('switches the reachability probe off', () => {
    const netInfo = new FakeNetInfo();
    createNetInfoConnectivityService(netInfo);
    expect(netInfo.configured?.reachabilityShouldRun()).toBe(false);
  });

  it('answers the one-shot query with the mapped category', async () => {
    const netInfo = new FakeNetInfo();
    netInfo.current = state('cellular', true);
    await expect(createNetInfoConnectivityService(netInfo).checkConnectivity()).resolves.toBe('mobile');
  });

  it('turns a native-side failure into a PlatformError, keeping the original', async () => {
    const netInfo = new FakeNetInfo();
    const native = nativeRejection();
    netInfo.fetchFailure = native;
    const failure = await createNetInfoConnectivityService(netInfo)
      .checkConnectivity()
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformError);
    expect((failure as PlatformError).code).toBe('E_NETINFO');
    expect((failure as PlatformError).cause).toBe(native);
  });

  // Neither value carries a native stack or a `code` with `userInfo`, so both must come out as the
  // same value, unwrapped.
  it.each([
    ['a JavaScript error', new TypeError('RNCNetInfo is null')],
    ['a value that is no error', 'odd'],
  ])('passes %s through unchanged', async (_label, thrown) => {
    const netInfo = new FakeNetInfo();
    netInfo.fetchFailure = thrown;
    const failure = await createNetInfoConnectivityService(netInfo)
      .checkConnectivity()
      .catch((e: unknown) => e);
    expect(failure).toBe(thrown);
    expect(failure).not.toBeInstanceOf(PlatformError);
  });

  // The first subscriber skips the wifi replay, then hears cellular twice. The second joins
  // between those two events, skips its own cellular replay, hears the second cellular and, after
  // the first has left, the loss of network.
  it('delivers each later change, repeats included, but not the replay on subscribe', () => {
    const netInfo = new FakeNetInfo();
    const service = createNetInfoConnectivityService(netInfo);
    const first: ConnectivityResult[] = [];
    const second: ConnectivityResult[] = [];
    const stopFirst = service.onConnectivityChanged((r) => first.push(r));
    netInfo.emit(state('cellular', true));
    service.onConnectivityChanged((r) => second.push(r));
    netInfo.emit(state('cellular', true));
    stopFirst();
    netInfo.emit(state('none', false));

    expect(first).toEqual(['mobile', 'mobile']);
    expect(second).toEqual(['mobile', 'none']);
  });

  it('refreshes once per network trigger and reports a failed refresh to each subscriber', async () => {
    const netInfo = new FakeNetInfo();
    // Does nothing until the service passes its callback to `watchNetworkChanges`, which happens
    // while the service is being created.
    let trigger = () => {};
    const service = createNetInfoConnectivityService(netInfo, {
      watchNetworkChanges: (onChange) => {
        trigger = onChange;
      },
    });
    const heard: ConnectivityResult[] = [];
    const errors: unknown[] = [];
    const onError = (e: unknown) => errors.push(e);
    service.onConnectivityChanged((r) => heard.push(r), onError);
    const stopSecond = service.onConnectivityChanged(() => {}, onError);

    // Set directly instead of through `emit`, so the subscriber can learn of it from the refresh
    // alone.
    netInfo.current = state('none', false);
    trigger();
    await flush();
    expect(netInfo.refreshes).toBe(1);
    expect(heard).toEqual(['none']);

    netInfo.refreshFailure = nativeRejection();
    trigger();
    await flush();
    // One failed refresh and two subscribers make two errors. Both passed the same `onError`,
    // which a set of bare functions would have kept once; the service wraps each handler.
    expect(errors).toHaveLength(2);
    expect(errors[0]).toBeInstanceOf(PlatformError);

    stopSecond();
    trigger();
    await flush();
    // The two earlier errors plus one from the remaining subscriber; the one that left hears
    // nothing more.
    expect(errors).toHaveLength(3);
  });
});

describe('the registered service', () => {
  it('is one process-wide instance over NetInfo', async () => {
    registerService('connectivity', createConnectivityService);
    const service = platform('connectivity');
    expect(platform('connectivity')).toBe(service);
    // The earlier tests hand their own fake to the service, so they add nothing to this count.
    expect(NetInfo.configure).toHaveBeenCalledTimes(1);
    // The NetInfo jest mock reports a cellular network.
    await expect(service.checkConnectivity()).resolves.toBe('mobile');
  });
});

/**
 * Skipping, instead of leaving the block out, keeps these tests listed in runs for the other
 * platforms.
 */
const describeOnWeb = Platform.OS === 'web' ? describe : describe.skip;

describeOnWeb('in the browser', () => {
  it('asks for a fresh reading on the window online and offline events', () => {
    const watch = (
      connectivity as unknown as {
        watchBrowserNetwork: (onChange: () => void, target?: Window) => void;
      }
    ).watchBrowserNetwork;
    // A bare event target can register listeners and dispatch events, and keeps the test's
    // listeners off the real window.
    const target = new EventTarget() as unknown as Window;
    const onChange = jest.fn();
    watch(onChange, target);
    target.dispatchEvent(new Event('offline'));
    target.dispatchEvent(new Event('online'));
    expect(onChange).toHaveBeenCalledTimes(2);
  });
});
