// The chat screen's state: the transcript, the input text and one exchange with the agent per
// question. A plain class the view subscribes to; after dispose() nothing reaches it.
import { ConnectivityGate } from '../../../connectivity/connectivity-gate';
import { platform } from '../../../platform/registry';
import { errorText } from '../../../shell/root-error-handler';
import { agentBaseUrl } from '../data/agent-base-url';
import {
  fetchAgentCredentials,
  GatewayAgentClient,
  type AgentClient,
  type AgentCredentials,
  type FetchLike,
} from '../data/agent-client';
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
}

/** The input field's text; writing it from outside is a state change. */
export interface TextController {
  readonly text: string;
  setText(text: string): void;
}

class InputText implements TextController {
  private current = '';

  constructor(private readonly changed: () => void) {}

  get text(): string {
    return this.current;
  }

  setText(text: string): void {
    this.current = text;
    this.changed();
  }

  /** Clearing on submission is part of the submission's own state change. */
  clearQuietly(): void {
    this.current = '';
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
  private retryingNotice: FailureNotice | undefined;

  constructor(deps: ChatPageStateDeps = {}) {
    this.deps = deps;
    this.input = new InputText(() => this.setState(() => {}));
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
  }

  // ---- what the screen calls

  onSendPressed(): void {
    if (this.disposed) return;
    this.gate.checkConnectivity();
  }

  onSuggestionTapped(fieldText: string): void {
    this.textController.setText(fieldText);
  }

  /** Asks the notice's query again through the gate; the notice goes once the gate passes. */
  retry(notice: FailureNotice): void {
    if (this.disposed || !this.entries.includes(notice)) return;
    this.retryingNotice = notice;
    try {
      this.gate.checkConnectivity();
    } finally {
      this.retryingNotice = undefined;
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
    const notice = this.retryingNotice;
    this.retryingNotice = undefined;
    if (notice !== undefined) this.resend(notice);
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
    this.batch(() => {
      this.input.clearQuietly();
      const entry = new ChatMessage(text, 'You', true, timeLabel(this.now()));
      this.setState(() => {
        this.entries = Object.freeze([entry, ...this.entries]);
      });
      void this.response(text.replaceAll("'", ''));
    });
  }

  /** One exchange; it settles once the bot entry, or a failure notice, is in the transcript. */
  response(query: string): Promise<void> {
    return this.exchange(query, true);
  }

  /** Puts the typing indicator at index 0 without a change notice of its own. */
  myfunc(): void {
    this.entries = Object.freeze([this.typingIndicator, ...this.entries]);
    this.version += 1;
  }

  private resend(notice: FailureNotice): void {
    this.batch(() => {
      this.setState(() => {
        this.entries = Object.freeze(this.entries.filter((entry) => entry !== notice));
      });
      // The field may hold a new question by now; a retry leaves it alone.
      void this.exchange(notice.query, false);
    });
  }

  private async exchange(query: string, clearField: boolean): Promise<void> {
    this.myfunc();
    if (clearField) this.input.clearQuietly();
    try {
      const client = await this.readyAgentClient();
      if (this.disposed) return;
      const reply = await client.detectIntent({ text: query, languageCode: 'en' });
      if (this.disposed) return;
      this.debug(`-----response ${String(reply)}`);
      const body = reply.firstText() ?? textForm(reply.firstMessage());
      const entry = new ChatMessage(body, 'Vistaro', false, timeLabel(this.now()), reply.link(), reply.linkName());
      this.replaceIndicator(entry);
    } catch (error) {
      if (this.disposed) return;
      this.debug(errorText(error));
      this.replaceIndicator(new FailureNotice(query));
    }
  }

  /** One state change: the lowest-index indicator out, the new entry in at index 0. */
  private replaceIndicator(entry: TranscriptEntry): void {
    this.setState(() => {
      const rest = [...this.entries];
      const at = rest.indexOf(this.typingIndicator);
      if (at >= 0) rest.splice(at, 1);
      this.entries = Object.freeze([entry, ...rest]);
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
  }

  private now(): Date {
    return (this.deps.now ?? (() => new Date()))();
  }

  private debug(line: string): void {
    platform('debugLog').print(line);
  }
}
