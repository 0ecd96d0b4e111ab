import { ConnectivityGate } from '@/connectivity/connectivity-gate';
import { ExternalStore } from '@/state/external-store';
import type { Fade } from './fade';
import { makeFade } from './make-fade';

interface HomePageDeps {
  /** Runs when the gate passes: push a new chat page. */
  pushChatPage(): void;
}

/** The welcome screen's state: its own gate, and the fade that all its parts share. */
export class HomePageState {
  readonly gate: ConnectivityGate;

  private fade: Fade | undefined;
  private fadeMade = false;
  private mounted = false;
  private reducedMotion = false;
  private readonly store = new ExternalStore();
  /** For useSyncExternalStore, passed around unbound. */
  readonly subscribe = this.store.subscribe;
  readonly getSnapshot = this.store.getSnapshot;

  constructor(private readonly deps: HomePageDeps) {
    this.gate = new ConnectivityGate({
      passAction: () => this.deps.pushChatPage(),
      markChanged: () => this.store.markChanged(),
      isMounted: () => this.mounted,
    });
  }

  /** Created once, on the first build, and never replaced. */
  get fadeController() {
    return this.ensureFade()?.controller;
  }

  /** The eased opacity; reading it on the first build creates the fade and starts it. */
  get fadeOpacity() {
    return this.ensureFade()?.animation;
  }

  private ensureFade(): Fade | undefined {
    if (!this.fadeMade) {
      this.fadeMade = true;
      this.fade = makeFade();
      if (this.mounted && !this.reducedMotion) this.fade?.start();
    }
    return this.fade;
  }

  initState(): void {
    this.mounted = true;
    this.gate.start();
    // The first build ran before mounting; the fade it created starts now.
    if (!this.reducedMotion) this.fade?.start();
  }

  /** With reduced motion asked for, the fade stands still (the screen shows its parts fully opaque). */
  setReducedMotion(reduced: boolean): void {
    this.reducedMotion = reduced;
    if (reduced) this.fade?.stop();
    else if (this.mounted) this.fade?.start();
  }

  onNextPressed(): void {
    this.gate.checkConnectivity();
  }

  dispose(): void {
    this.mounted = false;
    this.fade?.stop();
    this.gate.dispose();
    this.store.dropListeners();
  }
}
