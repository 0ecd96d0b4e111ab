import type { FastifyReply } from 'fastify';

import { googleError } from '../google-errors';

/** The error body Google's APIs use, so the app reads gateway and agent errors alike. */
export function googleErrorBody(code: number, message: string): string {
  return JSON.stringify(googleError(code, message));
}

export function sendGoogleError(reply: FastifyReply, code: number, message: string): FastifyReply {
  return reply
    .code(code)
    .header('content-type', 'application/json; charset=utf-8')
    .send(googleErrorBody(code, message));
}

/** A failure with a status and a message meant for the client. */
export class HttpError extends Error {
  constructor(readonly statusCode: number, message: string) {
    super(message);
    this.name = 'HttpError';
  }
}
