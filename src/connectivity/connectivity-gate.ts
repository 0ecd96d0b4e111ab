// Placeholder until the connectivity gate lands; the constructor and methods are the contract.
import type { ConnectivityResult } from '../platform/connectivity';

export interface GateOwner {
  /** Runs when the gate passes. */
  passAction(): void;
  /** Stores a change as a state change of the owner (marks it changed). */
  markChanged(): void;
  /** False once the owner has been disposed. */
  isMounted(): boolean;
}

export class ConnectivityGate {
  connectionStatus: ConnectivityResult = 'none';

  constructor(private readonly owner: GateOwner) {}

  /** Owner initialisation: first query (not awaited), then the change subscription. */
  start(): void {}

  checkConnectivity(): void {
    this.owner.passAction();
  }

  /** Owner disposal: nothing reaches the owner afterwards. */
  dispose(): void {}
}
