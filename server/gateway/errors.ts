import type { FastifyReply } from 'fastify';

import { googleError } from '../google-errors';

/** The error body Google's APIs use, so the app reads gateway and agent errors alike. */
export function googleErrorBody(code: number, message: string): string {
  return JSON.stringify(googleError(code, message));
}

/** Refusals after which the connection is not worth keeping: the client is flooding or too slow. */
const CLOSING_STATUSES = new Set([408, 413, 429]);

/** Every 503 says when to come back (busy, stopping, no key yet). */
const UNAVAILABLE_RETRY_S = '1';

export function sendGoogleError(reply: FastifyReply, code: number, message: string): FastifyReply {
  if (CLOSING_STATUSES.has(code)) reply.header('connection', 'close');
  if (code === 503 && !reply.hasHeader('retry-after')) reply.header('retry-after', UNAVAILABLE_RETRY_S);
  return reply
    .code(code)
    .header('content-type', 'application/json; charset=utf-8')
    .send(googleErrorBody(code, message));
}

/** A failure with a status and a message meant for the client. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}
