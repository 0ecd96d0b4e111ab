import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { sendGoogleError } from '../errors';
import { routePattern } from '../route-pattern';

/** A refusal that waits longer than this for the answers before it is cut short. */
const MAX_ORDER_WAIT_MS = 60_000;

/**
 * The requests of each connection still being answered, so that a refusal written straight to the
 * socket (a malformed request pipelined after good ones) goes out after their answers, not over them.
 */
export class PipelineOrder {
  private readonly open = new WeakMap<Socket, Set<IncomingMessage>>();
  private readonly waiting = new WeakMap<Socket, () => void>();

  track(req: IncomingMessage, res: ServerResponse): void {
    const socket = req.socket;
    let requests = this.open.get(socket);
    if (requests === undefined) this.open.set(socket, (requests = new Set()));
    requests.add(req);
    let done = false;
    const answered = () => {
      if (done) return;
      done = true;
      requests.delete(req);
      if (requests.size > 0) return;
      const next = this.waiting.get(socket);
      this.waiting.delete(socket);
      next?.();
    };
    res.once('finish', answered);
    res.once('close', answered);
  }

  /** Runs `refuse` once every request of the socket read whole before the fault has been answered. */
  afterAnswered(socket: Socket, refuse: () => void): void {
    // The parser reports a connection's fault again on each later chunk: one refusal is enough.
    if (this.waiting.has(socket)) return;
    const requests = this.open.get(socket);
    // A request still arriving is the one at fault: it gets no answer of its own.
    if (requests === undefined || requests.size === 0 || [...requests].some((r) => !r.complete)) return refuse();
    const timer = setTimeout(() => {
      this.waiting.delete(socket);
      refuse();
    }, MAX_ORDER_WAIT_MS).unref();
    this.waiting.set(socket, () => {
      clearTimeout(timer);
      refuse();
    });
  }
}

export interface RequestHeadOptions {
  /** Host names a request may name; empty serves any. */
  publicHosts: readonly string[];
  pipeline: PipelineOrder;
}

/** Probes of a load balancer or an orchestrator name whatever address they use. */
const HOST_FREE_ROUTES = new Set(['/healthz', '/readyz']);

function hostHeaders(req: IncomingMessage): number {
  let count = 0;
  for (let i = 0; i < req.rawHeaders.length; i += 2) if (req.rawHeaders[i]!.toLowerCase() === 'host') count++;
  return count;
}

/**
 * What Node would otherwise refuse bare (no Host, an Expect it does not know) and what it would
 * let through (a second Host, a host name that is not ours) is refused here, after helmet's hook,
 * in Google's error form.
 */
export const requestHeadPlugin = fp(
  async (app: FastifyInstance, opts: RequestHeadOptions) => {
    const hosts = new Set(opts.publicHosts);
    const unmetExpectation = new WeakSet<IncomingMessage>();
    app.server.on('request', (req: IncomingMessage, res: ServerResponse) => opts.pipeline.track(req, res));
    // Node answers an Expect other than 100-continue with a bare 417 unless someone listens here.
    app.server.on('checkExpectation', (req: IncomingMessage, res: ServerResponse) => {
      unmetExpectation.add(req);
      opts.pipeline.track(req, res);
      app.routing(req, res);
    });

    const refuse = (reply: FastifyReply, status: number, message: string) =>
      sendGoogleError(reply.header('connection', 'close'), status, message);

    app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
      const raw = request.raw;
      if (unmetExpectation.has(raw)) return refuse(reply, 417, 'Only "Expect: 100-continue" is understood.');
      const count = hostHeaders(raw);
      if (count > 1) return refuse(reply, 400, 'The request has more than one Host header.');
      if (count === 0 && raw.httpVersionMajor === 1 && raw.httpVersionMinor >= 1) {
        return refuse(reply, 400, 'The request has no Host header.');
      }
      if (hosts.size === 0 || HOST_FREE_ROUTES.has(routePattern(request))) return;
      if (!hosts.has((request.hostname ?? '').toLowerCase())) {
        return sendGoogleError(reply, 421, 'This gateway does not serve that host name.');
      }
    });
  },
  { name: 'vistaro-request-head', fastify: '5.x', dependencies: ['vistaro-security-headers'] },
);
