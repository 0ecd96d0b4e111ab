/** How long the app waits for an answer: longer than the gateway's own 30-second limit, so its 504 normally comes first. */
export const replyTimeLimitMs = 45_000;

/** A question that got no reply in time; its text form is the message alone. */
export class AgentTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`The agent did not answer within ${Math.round(limitMs / 1000)} seconds.`);
    this.name = 'AgentTimeoutError';
  }

  override toString(): string {
    return this.message;
  }
}
