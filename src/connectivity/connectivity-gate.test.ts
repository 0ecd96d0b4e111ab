import { PlatformError, type ConnectivityResult, type ConnectivityService } from './connectivity-service';
import type { DeveloperLogRecord } from '@/platform/developer-log';
import { installPlatformServices } from '@/services/registry';
import { ConnectivityGate, type GateOwner } from './connectivity-gate';
import { closeOfflineDialog, isOfflineDialogShown } from './offline-dialog';
import { unhandled } from './unhandled';
import { deferred, type Deferred } from '@/test-support/deferred';

/** A connectivity service whose query answers and change events the test hands out. */
class FakeConnectivity implements ConnectivityService {
  queries: Deferred<ConnectivityResult>[] = [];
  private subscribers = new Set<{ listener: (r: ConnectivityResult) => void; onError?: (e: unknown) => void }>();

  checkConnectivity(): Promise<ConnectivityResult> {
    const query = deferred<ConnectivityResult>();
    this.queries.push(query);
    return query.promise;
  }

  onConnectivityChanged(listener: (r: ConnectivityResult) => void, onError?: (e: unknown) => void) {
    const entry = { listener, onError };
    this.subscribers.add(entry);
    return () => {
      this.subscribers.delete(entry);
    };
  }

  get subscriberCount(): number {
    return this.subscribers.size;
  }

  emit(result: ConnectivityResult): void {
    for (const s of [...this.subscribers]) s.listener(result);
  }

  fail(error: unknown): void {
    for (const s of [...this.subscribers]) s.onError?.(error);
  }
}

function makeOwner() {
  let mounted = true;
  const owner: GateOwner & { passes: number; changes: number; unmount(): void } = {
    passes: 0,
    changes: 0,
    passAction() {
      owner.passes += 1;
    },
    markChanged() {
      owner.changes += 1;
    },
    isMounted: () => mounted,
    unmount() {
      mounted = false;
    },
  };
  return owner;
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let service: FakeConnectivity;
let debugLines: string[];
let records: DeveloperLogRecord[];

beforeEach(() => {
  service = new FakeConnectivity();
  debugLines = [];
  records = [];
  installPlatformServices({
    connectivity: service,
    debugLog: { print: (line) => debugLines.push(line) },
    developerLog: { log: (record) => records.push(record) },
  });
});

afterEach(() => {
  closeOfflineDialog();
});

async function startedGate(answer?: ConnectivityResult) {
  const owner = makeOwner();
  const gate = new ConnectivityGate(owner);
  gate.start();
  if (answer !== undefined) {
    service.queries.at(-1)?.resolve(answer);
    await flush();
  }
  return { owner, gate };
}

describe('ConnectivityGate decision', () => {
  it.each<[ConnectivityResult, boolean, string | null]>([
    ['wifi', true, null],
    ['mobile', true, 'Connection Status: ConnectivityResult.mobile'],
    ['ethernet', true, 'Connection Status: ConnectivityResult.ethernet'],
    ['vpn', true, 'Connection Status: ConnectivityResult.vpn'],
    ['bluetooth', true, 'Connection Status: ConnectivityResult.bluetooth'],
    ['other', true, 'Connection Status: ConnectivityResult.other'],
    ['none', false, null],
  ])('%s: passes %s, debug line %s', async (category, passes, line) => {
    const { owner, gate } = await startedGate(category);
    expect(gate.connectionStatus).toBe(category);

    gate.checkConnectivity();

    expect(owner.passes).toBe(passes ? 1 : 0);
    expect(isOfflineDialogShown()).toBe(!passes);
    expect(debugLines).toEqual(line === null ? [] : [line]);
  });

  it('writes the debug line before running the pass action', async () => {
    const order: string[] = [];
    installPlatformServices({ debugLog: { print: () => order.push('line') } });
    const owner = makeOwner();
    owner.passAction = () => order.push('pass');
    const gate = new ConnectivityGate(owner);
    gate.start();
    service.queries[0]?.resolve('mobile');
    await flush();
    gate.checkConnectivity();
    expect(order).toEqual(['line', 'pass']);
  });

  it('refuses before the first answer arrives, and never asks the service at tap time', async () => {
    const { owner, gate } = await startedGate();
    gate.checkConnectivity();
    expect(owner.passes).toBe(0);
    expect(isOfflineDialogShown()).toBe(true);
    expect(service.queries).toHaveLength(1);
  });
});

describe('ConnectivityGate first query', () => {
  it('logs a platform failure to the developer log and keeps the status', async () => {
    const reject = jest.spyOn(unhandled, 'reject').mockImplementation(() => {});
    const { owner, gate } = await startedGate();
    const failure = new PlatformError('no network manager', { code: 'E_NETINFO' });
    service.queries[0]?.reject(failure);
    await flush();

    expect(records).toEqual([{ message: "Couldn't check connectivity status", level: 0, name: '', error: failure }]);
    expect(reject).not.toHaveBeenCalled();
    expect(gate.connectionStatus).toBe('none');
    expect(owner.changes).toBe(0);
    gate.checkConnectivity();
    expect(isOfflineDialogShown()).toBe(true);
  });

  it('keeps a status set by a change event when the query then fails with a platform error', async () => {
    const { gate } = await startedGate();
    service.emit('wifi');
    service.queries[0]?.reject(new PlatformError('late failure'));
    await flush();
    expect(gate.connectionStatus).toBe('wifi');
    expect(records).toHaveLength(1);
  });

  it('hands any other failure to the root error handler, unlogged', async () => {
    const reject = jest.spyOn(unhandled, 'reject').mockImplementation(() => {});
    const { gate } = await startedGate();
    const failure = new TypeError('no connectivity facility');
    service.queries[0]?.reject(failure);
    await flush();

    expect(reject).toHaveBeenCalledWith(failure);
    expect(records).toEqual([]);
    expect(gate.connectionStatus).toBe('none');
  });

  it('lets initConnectivity itself reject with a non-platform failure', async () => {
    const gate = new ConnectivityGate(makeOwner());
    const running = gate.initConnectivity();
    const failure = new Error('boom');
    service.queries[0]?.reject(failure);
    await expect(running).rejects.toBe(failure);
  });
});

describe('ConnectivityGate storing', () => {
  it('stores every event, equal ones too, as a state change; the last to arrive decides', async () => {
    const { owner, gate } = await startedGate();
    service.emit('mobile');
    service.emit('mobile');
    expect(owner.changes).toBe(2);
    expect(gate.connectionStatus).toBe('mobile');

    // The first query's answer arrives after the events, and wins.
    service.queries[0]?.resolve('none');
    await flush();
    expect(owner.changes).toBe(3);
    expect(gate.connectionStatus).toBe('none');
  });

  it('keeps the dialog open and runs nothing when the category changes meanwhile', async () => {
    const { owner, gate } = await startedGate('none');
    gate.checkConnectivity();
    expect(isOfflineDialogShown()).toBe(true);

    service.emit('wifi');

    expect(isOfflineDialogShown()).toBe(true);
    expect(owner.passes).toBe(0);
    expect(gate.connectionStatus).toBe('wifi');
  });

  it('hands a change stream error to the root error handler and keeps listening', async () => {
    const reject = jest.spyOn(unhandled, 'reject').mockImplementation(() => {});
    const { gate } = await startedGate('mobile');
    const failure = new Error('stream broke');
    service.fail(failure);
    expect(reject).toHaveBeenCalledWith(failure);
    expect(gate.connectionStatus).toBe('mobile');
    service.emit('wifi');
    expect(gate.connectionStatus).toBe('wifi');
  });

  it('gives each owner its own status', async () => {
    const home = await startedGate('wifi');
    const chat = await startedGate();
    expect(home.gate.connectionStatus).toBe('wifi');
    expect(chat.gate.connectionStatus).toBe('none');

    service.queries[1]?.resolve('mobile');
    await flush();
    expect(chat.gate.connectionStatus).toBe('mobile');
    expect(home.gate.connectionStatus).toBe('wifi');

    service.emit('none');
    expect([home.gate.connectionStatus, chat.gate.connectionStatus]).toEqual(['none', 'none']);
  });
});

describe('ConnectivityGate after disposal', () => {
  it('drops a late answer and stops change events', async () => {
    const { owner, gate } = await startedGate();
    gate.dispose();
    expect(service.subscriberCount).toBe(0);

    service.queries[0]?.resolve('wifi');
    await flush();
    service.emit('mobile');

    expect(gate.connectionStatus).toBe('none');
    expect(owner.changes).toBe(0);
  });

  it('drops an answer that arrives once the owner is no longer mounted', async () => {
    const { owner, gate } = await startedGate();
    owner.unmount();
    service.queries[0]?.resolve('wifi');
    await flush();
    expect(gate.connectionStatus).toBe('none');
    expect(owner.changes).toBe(0);
  });

  it('drops an event from a stream that keeps delivering after unsubscription', async () => {
    const leaky: ConnectivityService = {
      checkConnectivity: () => new Promise(() => {}),
      onConnectivityChanged: (listener) => {
        leakyListener = listener;
        return () => {};
      },
    };
    let leakyListener: ((r: ConnectivityResult) => void) | undefined;
    installPlatformServices({ connectivity: leaky });
    const owner = makeOwner();
    const gate = new ConnectivityGate(owner);
    gate.start();
    gate.dispose();
    leakyListener?.('wifi');
    expect(owner.changes).toBe(0);
    expect(gate.connectionStatus).toBe('none');
  });
});
