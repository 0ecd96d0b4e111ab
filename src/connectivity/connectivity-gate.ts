import {
  connectivityResultText,
  PlatformError,
  type ConnectivityResult,
  type ConnectivityService,
} from './connectivity-service';
import { platform } from '@/services/registry';
import { showOfflineDialog } from './offline-dialog';
import { unhandled } from './unhandled';

export interface GateOwner {
  /** Runs when the gate passes. */
  passAction(): void;
  /** Stores a change as a state change of the owner (marks it changed). */
  markChanged(): void;
  /** False once the owner has been disposed. */
  isMounted(): boolean;
}

/** Passes on every connected network; only `none` is refused. */
function passes(result: ConnectivityResult): boolean {
  return connectivityResultText(result) !== connectivityResultText('none');
}

/**
 * Each screen keeps its own record of the network category and decides on it when the user
 * taps its main button; it never asks the network at tap time.
 */
export class ConnectivityGate {
  connectionStatus: ConnectivityResult = 'none';
  readonly connectivity: ConnectivityService;

  private unsubscribe: (() => void) | null = null;
  private disposed = false;

  constructor(private readonly owner: GateOwner) {
    this.connectivity = platform('connectivity');
  }

  /** Owner initialisation: first query (not awaited), then the change subscription. */
  start(): void {
    if (this.disposed) return;
    // Not awaited: a failure other than the platform's own reaches the root error handler.
    this.initConnectivity().catch((error: unknown) => unhandled.reject(error));
    this.unsubscribe = this.connectivity.onConnectivityChanged(
      (result) => this._updateConnectionStatus(result),
      (error) => unhandled.reject(error),
    );
  }

  /** Asks once for the current category. Only a native-side failure is caught (and logged). */
  async initConnectivity(): Promise<void> {
    let result: ConnectivityResult;
    try {
      result = await this.connectivity.checkConnectivity();
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
      platform('developerLog').log({
        message: "Couldn't check connectivity status",
        level: 0,
        name: '',
        error,
      });
      return;
    }
    if (this.disposed || !this.owner.isMounted()) return;
    this._updateConnectionStatus(result);
  }

  /** Stores every answer and event as it arrives, equal ones too; the last one decides. */
  _updateConnectionStatus(result: ConnectivityResult): void {
    if (this.disposed || !this.owner.isMounted()) return;
    this.connectionStatus = result;
    this.owner.markChanged();
  }

  checkConnectivity(): void {
    const status = connectivityResultText(this.connectionStatus);
    if (!passes(this.connectionStatus)) {
      showOfflineDialog();
      return;
    }
    if (status !== connectivityResultText('wifi')) {
      platform('debugLog').print(`Connection Status: ${status}`);
    }
    this.owner.passAction();
  }

  /** Owner disposal: nothing reaches the owner afterwards. */
  dispose(): void {
    this.disposed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}
