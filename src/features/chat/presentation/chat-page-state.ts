// The chat screen's state: the transcript, the input text and one exchange with the agent per
// question. A plain class the view subscribes to; after dispose() nothing reaches it.
import { ConnectivityGate } from '@/connectivity/connectivity-gate';
import { platform } from '@/services/registry';
import { errorText } from '@/shell/root-error-handler';
import { ExternalStore } from '@/state/external-store';
import type { AgentClient, AgentCredentials } from '@/features/chat/data/agent-client';
import { AgentConnection, type AgentConnectionDeps } from '@/features/chat/data/agent-connection';
import { failureReason, isNoReply } from '@/features/chat/data/failure-reason';
import { newSessionId } from '@/features/chat/data/session-id';
import { textForm } from '@/features/chat/data/text-form';
import { ChatMessage } from './chat-message';
import { timeLabel } from './time-label';
import { FailureNotice, TypingIndicator } from './transcript-entries';
import {
  emptyTranscript,
  newestBotEntry,
  withNewest,
  withOutcome,
  withSlotFor,
  type Placement,
  type EntryList,
} from './transcript-model';

export interface ChatPageStateDeps extends AgentConnectionDeps {
  newSessionId?: () => string;
  now?: () => Date;
  /**
   * Runs what follows a send (the question's request) after the screen has shown the user's
   * entry; at once by default.
   */
  afterNextPaint?: (work: () => void) => void;
}

/**
 * The input field's text. The field follows it on its own (typing draws only the field); a
 * suggestion's tap also marks the chat state changed.
 */
export interface TextController {
  readonly text: string;
  setText(text: string): void;
  /** Hears every change of the text; returns the way to stop. */
  subscribe(listener: () => void): () => void;
  /**
   * Lets the field empty itself the moment a submission clears the text, before the screen
   * draws the submission (so the browser does not lay the new rows out just to clear the field).
   */
  onCleared?(clear: () => void): () => void;
}

class InputText implements TextController {
  private current = '';
  private readonly listeners = new Set<() => void>();
  private readonly clearers = new Set<() => void>();
  /** A submission's clearing that the field has shown already, not yet told to its listeners. */
  private emptiedField = false;

  constructor(private readonly afterPaint: (work: () => void) => void) {}

  get text(): string {
    return this.current;
  }

  onCleared = (clear: () => void): (() => void) => {
    this.clearers.add(clear);
    return () => {
      this.clearers.delete(clear);
    };
  };

  setText(text: string): void {
    if (text === this.current) return;
    this.current = text;
    this.tell();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Clearing on submission is part of the submission's own state change. */
  clearQuietly(): void {
    if (this.current === '') return;
    this.current = '';
    this.emptiedField = this.clearers.size > 0;
    for (const clear of [...this.clearers]) clear();
  }

  /**
   * Tells the field, after a change made quietly. A field that emptied itself already hears of it
   * once the send's frame is painted: drawing it again inside the tap would only delay the bubble.
   */
  notify(): void {
    if (!this.emptiedField) return this.tell();
    this.emptiedField = false;
    this.afterPaint(() => this.tell());
  }

  private tell(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export class ChatPageState {
  readonly gate: ConnectivityGate;
  readonly typingIndicator = new TypingIndicator();
  readonly textController: TextController;

  private readonly input: InputText;
  private readonly deps: ChatPageStateDeps;
  private readonly connection: AgentConnection;
  private readonly store: ExternalStore;
  private entries: EntryList = emptyTranscript;
  private visitSessionId: string | undefined;
  private disposed = false;
  /** What the gate runs when it passes; the send button's question when unset. */
  private gatedAction: (() => void) | undefined;
  private sends = 0;
  private arrived = 0;
  private newestBot: { entries: EntryList; entry: ChatMessage | undefined } | undefined;

  constructor(deps: ChatPageStateDeps = {}) {
    this.deps = deps;
    this.input = new InputText(deps.afterNextPaint ?? ((work) => work()));
    this.textController = this.input;
    this.connection = new AgentConnection(deps);
    // A change may have cleared the field quietly; the field reads its text again (and draws
    // again only if it differs).
    this.store = new ExternalStore(() => this.input.notify());
    this.gate = new ConnectivityGate({
      passAction: () => this.onGatePassed(),
      markChanged: () => this.setState(() => {}),
      isMounted: () => !this.disposed,
    });
  }

  /** Newest first; a new array after every change. */
  get messages(): EntryList {
    return this.entries;
  }

  /** Questions the user has sent (typed or tapped); the transcript scrolls to each new one. */
  get ownSends(): number {
    return this.sends;
  }

  /** Answers and notices placed at the newest end so far; counted while the user reads further up. */
  get arrivals(): number {
    return this.arrived;
  }

  /** The bot entry nearest the newest end: the only one whose quick replies can be tapped. */
  get newestBotEntry(): ChatMessage | undefined {
    if (this.newestBot?.entries !== this.entries) {
      this.newestBot = { entries: this.entries, entry: newestBotEntry(this.entries) };
    }
    return this.newestBot.entry;
  }

  /** The visit's Dialogflow session, made at set-up. */
  get sessionId(): string | undefined {
    return this.visitSessionId;
  }

  get credentials(): AgentCredentials | undefined {
    return this.connection.credentials;
  }

  /** Reading it before the agent connection has made the client is an error. */
  get agentClient(): AgentClient {
    return this.connection.agentClient;
  }

  // ---- view plumbing (passed around unbound)

  get subscribe(): (listener: () => void) => () => void {
    return this.store.subscribe;
  }

  get getSnapshot(): () => number {
    return this.store.getSnapshot;
  }

  // ---- lifecycle

  initState(): void {
    if (this.disposed || this.visitSessionId !== undefined) return;
    this.gate.start();
    const sessionId = (this.deps.newSessionId ?? newSessionId)();
    this.visitSessionId = sessionId;
    // Not awaited; a failure is written like the root error handler would, and the next question tries again.
    this.connection.open(sessionId).catch((error: unknown) => {
      if (!this.disposed) this.debug(errorText(error));
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.gate.dispose();
    this.store.close();
    this.connection.close();
  }

  // ---- what the screen calls

  onSendPressed(): void {
    if (this.disposed) return;
    this.throughGate(undefined);
  }

  onSuggestionTapped(fieldText: string): void {
    this.textController.setText(fieldText);
    this.setState(() => {});
  }

  /** Asks the notice's query again through the gate; the answer will stand where the notice is. */
  retry(notice: FailureNotice): void {
    if (this.disposed || !this.entries.includes(notice)) return;
    this.throughGate(() => this.resend(notice));
  }

  /**
   * A tapped chip: its text is sent at once, through the gate, like a typed question, leaving the
   * field alone. Only the newest bot entry's chips send.
   */
  sendQuickReply(message: ChatMessage, reply: string): void {
    if (this.disposed || message !== this.newestBotEntry || !message.quickReplies.includes(reply)) return;
    this.throughGate(() => this.sendQuestion(reply, 'chip'));
  }

  private throughGate(action: (() => void) | undefined): void {
    this.gatedAction = action;
    try {
      this.gate.checkConnectivity();
    } finally {
      this.gatedAction = undefined;
    }
  }

  // ---- the send flow

  private onGatePassed(): void {
    const action = this.gatedAction;
    this.gatedAction = undefined;
    if (action !== undefined) action();
    else this.sendFieldText();
  }

  private sendFieldText(): void {
    if (this.disposed) return;
    const text = this.textController.text;
    if (text.length === 0) {
      this.debug('textfield is empty');
      return;
    }
    this.sendQuestion(text);
  }

  /** A question from the field (which it clears) or from a chip (which leaves the field alone). */
  sendQuestion(text: string, from: 'field' | 'chip' = 'field'): void {
    this.store.batch(() => {
      if (from === 'field') this.input.clearQuietly();
      const entry = new ChatMessage(text, 'You', true, timeLabel(this.now()));
      // The question and the typing indicator at index 0, in one change.
      this.setState(() => {
        this.entries = withNewest(this.entries, this.typingIndicator, entry);
        this.sends += 1;
      });
      const query = text.replaceAll("'", '');
      // The field was cleared above: text typed before the request leaves stays in it.
      const later = this.deps.afterNextPaint ?? ((work: () => void) => work());
      later(() => {
        if (!this.disposed) void this.exchange(query, { question: entry });
      });
    });
  }

  /** The notice makes way for an indicator of the retry's own, so the answer lands beside its question. */
  private resend(notice: FailureNotice): void {
    if (!this.entries.includes(notice)) return;
    const slot = new TypingIndicator();
    this.setState(() => {
      this.entries = withSlotFor(this.entries, notice, slot);
    });
    // The field may hold a new question by now; a retry leaves it alone.
    void this.exchange(notice.query, { slot });
  }

  /** Runs after the exchange's indicator is in the list. */
  private async exchange(query: string, placement: Placement): Promise<void> {
    try {
      const reply = await this.connection.ask(query);
      if (this.disposed) return;
      this.debug(`-----response ${String(reply)}`);
      const body = reply.firstText() ?? textForm(reply.firstMessage());
      const entry = new ChatMessage(
        body,
        'Vistaro',
        false,
        timeLabel(this.now()),
        reply.link(),
        reply.linkName(),
        reply.quickReplies(),
      );
      this.place(entry, placement);
    } catch (error) {
      if (this.disposed) return;
      this.debug(errorText(error));
      const online = isNoReply(error) ? await this.onlineNow() : true;
      if (this.disposed) return;
      this.place(new FailureNotice(query, failureReason(error, online)), placement);
    }
  }

  /**
   * A fresh reading of the network, for a request that got no reply: the gate's record may not
   * have heard yet of a connection that just went.
   */
  private async onlineNow(): Promise<boolean> {
    try {
      return (await this.gate.connectivity.checkConnectivity()) !== 'none';
    } catch {
      return this.gate.connectionStatus !== 'none';
    }
  }

  /** One state change; what reaches the newest end counts as an arrival. */
  private place(entry: ChatMessage | FailureNotice, placement: Placement): void {
    this.setState(() => {
      const placed = withOutcome(this.entries, entry, placement, this.typingIndicator);
      if (placed.at === 0) this.arrived += 1;
      this.entries = placed.entries;
    });
  }

  // ---- helpers

  private setState(change: () => void): void {
    if (this.disposed) return;
    change();
    this.store.markChanged();
  }

  private now(): Date {
    return (this.deps.now ?? (() => new Date()))();
  }

  private debug(line: string): void {
    platform('debugLog').print(line);
  }
}
