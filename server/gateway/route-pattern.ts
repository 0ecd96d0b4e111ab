import type { FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyRequest {
    routePattern: string | null;
  }
}

/**
 * The pattern of the route that serves the request, "(not found)" when none does. Read once per
 * request: Fastify's `routeOptions` builds a new object of every route option on each read.
 */
export function routePattern(request: FastifyRequest): string {
  return (request.routePattern ??= request.routeOptions.url ?? '(not found)');
}
