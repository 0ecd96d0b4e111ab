import { AgentRequestError } from './agent-client';
import { AgentTimeoutError } from './agent-timeout';

/** Why a question got no answer, as far as the visitor can act on it. */
export type FailureReason =
  | { readonly kind: 'offline' }
  | { readonly kind: 'rateLimited'; readonly retryAfterSeconds?: number }
  | { readonly kind: 'unreachable' }
  | { readonly kind: 'timeout' }
  | { readonly kind: 'failed' };

/** Whether the error is a request that got no reply at all (so the network may be the cause). */
export function isNoReply(error: unknown): boolean {
  return error instanceof AgentRequestError && error.status === null;
}

/**
 * Sorts a failed exchange's error. `online` is a reading of the network taken after the failure;
 * it only matters for a request that got no reply.
 */
export function failureReason(error: unknown, online: boolean): FailureReason {
  if (error instanceof AgentTimeoutError) return { kind: 'timeout' };
  if (!(error instanceof AgentRequestError)) return { kind: 'failed' };
  const { status } = error;
  if (status === null) return { kind: online ? 'unreachable' : 'offline' };
  if (status === 429) {
    return error.retryAfterSeconds === undefined
      ? { kind: 'rateLimited' }
      : { kind: 'rateLimited', retryAfterSeconds: error.retryAfterSeconds };
  }
  // The gateway's 504 is its own time limit on the agent; 408 the same on the way in.
  if (status === 504 || status === 408) return { kind: 'timeout' };
  // 502, 503 and the like: the gateway, or the agent behind it, is not answering.
  if (status >= 500) return { kind: 'unreachable' };
  return { kind: 'failed' };
}
