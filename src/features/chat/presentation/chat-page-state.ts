// The chat screen's state: the transcript, the input text and one exchange with the agent per
// question. A plain class the view subscribes to; after dispose() nothing reaches it.
import { ConnectivityGate } from '../../../connectivity/connectivity-gate';
import { platform } from '../../../platform/registry';
import { errorText } from '../../../shell/root-error-handler';
import { agentBaseUrl } from '../data/agent-base-url';
import { AgentTimeoutError, replyTimeLimitMs } from '../data/agent-timeout';
import {
  fetchAgentCredentials,
  GatewayAgentClient,
  type AgentClient,
  type AgentCredentials,
  type FetchLike,
} from '../data/agent-client';
import type { DetectIntentResponse } from '../data/detect-intent-response';
import { failureReason, isNoReply } from '../data/failure-reason';
import { newSessionId } from '../data/session-id';
import { textForm } from '../data/text-form';
import { ChatMessage } from './chat-message';
import { timeLabel } from './time-label';
import { FailureNotice, TypingIndicator, type TranscriptEntry } from './transcript-entries';

export interface ChatPageStateDeps {
  /**
   * Makes the visit's agent client. By default it asks the gateway for the agent's credentials
   * (`dialogFlowCredentials`) and builds the gateway client with them.
   */
  createAgent?: (sessionId: string) => AgentClient | Promise<AgentClient>;
  newSessionId?: () => string;
  now?: () => Date;
  /** Used by the default agent client; the gateway's address defaults to `agentBaseUrl()`. */
  fetch?: FetchLike;
  baseUrl?: string;
  /** How long a question may wait for its answer before it fails. */
  replyTimeLimitMs?: number;
  /**
   * Runs what follows a send (the question's request) after the screen has shown the user's
   * entry; at once by default.
   */
  afterNextPaint?: (work: () => void) => void;
}

/** Where an exchange puts what it gets. */
interface Placement {
  /** The user entry that asked; a failure's notice goes right after it. */
  readonly question?: ChatMessage;
  /** A retry's own indicator, standing where its notice was; the outcome takes its place. */
  readonly slot?: TypingIndicator;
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
    this.notify();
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
    for (const clear of [...this.clearers]) clear();
  }

  /** Tells the field, after a change made quietly. */
  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export class _ChatPageState {
  readonly gate: ConnectivityGate;
  credentials: AgentCredentials | undefined;
  readonly typingIndicator = new TypingIndicator();
  readonly textController: TextController;

  private readonly input: InputText;
  private readonly deps: ChatPageStateDeps;
  private entries: readonly TranscriptEntry[] = Object.freeze([]);
  private client: AgentClient | undefined;
  /** The credMethod run in progress; cleared when it fails so that a later question tries again. */
  private pendingClient: Promise<void> | undefined;
  private visitSessionId: string | undefined;
  private disposed = false;
  private version = 0;
  private batchDepth = 0;
  private changedInBatch = false;
  private readonly listeners = new Set<() => void>();
  /** What the gate runs when it passes; the send button's question when unset. */
  private gatedAction: (() => void) | undefined;
  /** Stops the exchanges still waiting, when the screen goes. */
  private readonly running = new Set<() => void>();
  private sends = 0;
  private arrived = 0;
  private newestBot: { entries: readonly TranscriptEntry[]; entry: ChatMessage | undefined } | undefined;

  constructor(deps: ChatPageStateDeps = {}) {
    this.deps = deps;
    this.input = new InputText();
    this.textController = this.input;
    this.gate = new ConnectivityGate({
      passAction: () => this.onGatePassed(),
      markChanged: () => this.setState(() => {}),
      isMounted: () => !this.disposed,
    });
  }

  /** Newest first; a new array after every change. */
  get messages(): readonly TranscriptEntry[] {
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
      const entry = this.entries.find((e): e is ChatMessage => e instanceof ChatMessage && !e.isFromUser);
      this.newestBot = { entries: this.entries, entry };
    }
    return this.newestBot.entry;
  }

  /** The visit's Dialogflow session, made at set-up. */
  get sessionId(): string | undefined {
    return this.visitSessionId;
  }

  /** Reading it before `credMethod` has stored the client is an error. */
  get agentClient(): AgentClient {
    if (this.client === undefined) throw new Error('The agent client has not been initialised.');
    return this.client;
  }

  // ---- view plumbing (arrow properties so they can be passed around unbound)

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): number => this.version;

  // ---- lifecycle

  initState(): void {
    if (this.disposed || this.visitSessionId !== undefined) return;
    this.gate.start();
    this.visitSessionId = (this.deps.newSessionId ?? newSessionId)();
    // Not awaited; a failure is written like the root error handler would, and the next question tries again.
    this.credMethod().catch((error: unknown) => {
      if (!this.disposed) this.debug(errorText(error));
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.gate.dispose();
    this.listeners.clear();
    for (const stop of [...this.running]) stop();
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
    this.throughGate(() => this.submit(reply, false));
  }

  private throughGate(action: (() => void) | undefined): void {
    this.gatedAction = action;
    try {
      this.gate.checkConnectivity();
    } finally {
      this.gatedAction = undefined;
    }
  }

  // ---- set-up of the agent client

  async dialogFlowCredentials(): Promise<AgentCredentials> {
    const credentials = await fetchAgentCredentials(this.deps.baseUrl ?? agentBaseUrl(), this.deps.fetch);
    if (!this.disposed) {
      this.credentials = credentials;
      this.debug(`credential values are ${credentials.clientEmail}`);
    }
    return credentials;
  }

  credMethod(): Promise<void> {
    const sessionId = this.visitSessionId;
    const run = (async () => {
      if (sessionId === undefined) throw new Error('The chat state has not been set up.');
      const create = this.deps.createAgent ?? ((id: string) => this.createGatewayAgent(id));
      this.client = await create(sessionId);
    })();
    this.pendingClient = run;
    run.catch(() => {
      if (this.pendingClient === run) this.pendingClient = undefined;
    });
    return run;
  }

  private async createGatewayAgent(sessionId: string): Promise<AgentClient> {
    const credentials = await this.dialogFlowCredentials();
    return new GatewayAgentClient({
      baseUrl: this.deps.baseUrl ?? agentBaseUrl(),
      sessionId,
      credentials,
      fetch: this.deps.fetch,
    });
  }

  /** The client, waiting for a credMethod still running (or starting one again after a failure). */
  private async readyAgentClient(): Promise<AgentClient> {
    if (this.client !== undefined) return this.client;
    if (this.pendingClient === undefined && this.visitSessionId !== undefined) this.credMethod();
    if (this.pendingClient !== undefined) await this.pendingClient;
    return this.agentClient;
  }

  // ---- the send flow

  private onGatePassed(): void {
    const action = this.gatedAction;
    this.gatedAction = undefined;
    if (action !== undefined) action();
    else this._sendMessage();
  }

  _sendMessage(): void {
    if (this.disposed) return;
    const text = this.textController.text;
    if (text.length === 0) {
      this.debug('textfield is empty');
      return;
    }
    this._handleSubmitted(text);
  }

  _handleSubmitted(text: string): void {
    this.submit(text, true);
  }

  /** A question from the field (which it clears) or from a chip (which leaves the field alone). */
  private submit(text: string, fromField: boolean): void {
    this.batch(() => {
      if (fromField) this.input.clearQuietly();
      const entry = new ChatMessage(text, 'You', true, timeLabel(this.now()));
      this.setState(() => {
        this.entries = Object.freeze([entry, ...this.entries]);
        this.sends += 1;
      });
      this.myfunc();
      const query = text.replaceAll("'", '');
      // The field was cleared above: text typed before the request leaves stays in it.
      const later = this.deps.afterNextPaint ?? ((work: () => void) => work());
      later(() => {
        if (!this.disposed) void this.exchange(query, false, { question: entry });
      });
    });
  }

  /** One exchange; it settles once the bot entry, or a failure notice, is in the transcript. */
  response(query: string): Promise<void> {
    this.myfunc();
    return this.exchange(query, true, {});
  }

  /** Puts the typing indicator at index 0 without a change notice of its own. */
  myfunc(): void {
    this.entries = Object.freeze([this.typingIndicator, ...this.entries]);
    this.version += 1;
  }

  /** The notice makes way for an indicator of the retry's own, so the answer lands beside its question. */
  private resend(notice: FailureNotice): void {
    const at = this.entries.indexOf(notice);
    if (at < 0) return;
    const slot = new TypingIndicator();
    this.setState(() => {
      const next = [...this.entries];
      next[at] = slot;
      this.entries = Object.freeze(next);
    });
    // The field may hold a new question by now; a retry leaves it alone.
    void this.exchange(notice.query, false, { slot });
  }

  /** Runs after the exchange's indicator is in the list; fails after the app's own time limit. */
  private async exchange(query: string, clearField: boolean, placement: Placement): Promise<void> {
    if (clearField) this.input.clearQuietly();
    const controller = new AbortController();
    const limitMs = this.deps.replyTimeLimitMs ?? replyTimeLimitMs;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new AgentTimeoutError(limitMs));
        controller.abort();
      }, limitMs);
    });
    const stop = () => {
      clearTimeout(timer);
      controller.abort();
    };
    this.running.add(stop);
    try {
      const reply = await Promise.race([this.ask(query, controller.signal), timedOut]);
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
    } finally {
      clearTimeout(timer);
      this.running.delete(stop);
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

  private async ask(query: string, signal: AbortSignal): Promise<DetectIntentResponse> {
    const client = await this.readyAgentClient();
    // Timed out or closed while the client was being made: the question is not sent at all.
    if (signal.aborted) throw new Error('The question was given up before it was sent.');
    return client.detectIntent({ text: query, languageCode: 'en' }, { signal });
  }

  /**
   * One state change. A retry's outcome replaces its own indicator. Otherwise one occurrence of
   * the shared indicator goes: an answer takes the newest one and goes to index 0, in the order
   * the answers arrive; a notice takes the one nearest its question and stands right after it.
   */
  private place(entry: ChatMessage | FailureNotice, placement: Placement): void {
    this.setState(() => {
      const next = [...this.entries];
      const slotAt = placement.slot === undefined ? -1 : next.indexOf(placement.slot);
      let at: number;
      if (slotAt >= 0) {
        next[slotAt] = entry;
        at = slotAt;
      } else {
        const questionAt = entry instanceof FailureNotice && placement.question ? next.indexOf(placement.question) : -1;
        let indicatorAt = questionAt >= 0 ? next.lastIndexOf(this.typingIndicator, questionAt) : -1;
        if (indicatorAt < 0) indicatorAt = next.indexOf(this.typingIndicator);
        if (indicatorAt >= 0) next.splice(indicatorAt, 1);
        at = questionAt >= 0 ? next.indexOf(placement.question!) : 0;
        next.splice(at, 0, entry);
      }
      if (at === 0) this.arrived += 1;
      this.entries = Object.freeze(next);
    });
  }

  // ---- helpers

  private setState(change: () => void): void {
    if (this.disposed) return;
    change();
    this.version += 1;
    if (this.batchDepth > 0) this.changedInBatch = true;
    else this.notify();
  }

  /** Changes made inside reach subscribers as one notification. */
  private batch(work: () => void): void {
    this.batchDepth += 1;
    try {
      work();
    } finally {
      this.batchDepth -= 1;
      if (this.batchDepth === 0 && this.changedInBatch) {
        this.changedInBatch = false;
        if (!this.disposed) this.notify();
      }
    }
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
    // A change may have cleared the field quietly; the field reads its text again (and draws
    // again only if it differs).
    this.input.notify();
  }

  private now(): Date {
    return (this.deps.now ?? (() => new Date()))();
  }

  private debug(line: string): void {
    platform('debugLog').print(line);
  }
}
