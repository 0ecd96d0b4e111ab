import { Agent, errors as undiciErrors, type Dispatcher } from 'undici';

import { UPSTREAM_CONNECTIONS } from '../config';

export interface UpstreamReply {
  status: number;
  contentType: string | undefined;
  wwwAuthenticate: string | undefined;
  body: Buffer;
}

/** The call ran out of the time its question had left; the text is the same whatever that was. */
export class UpstreamTimeoutError extends Error {
  constructor(what: string) {
    super(`${what} did not answer in time.`);
    this.name = 'UpstreamTimeoutError';
  }
}

/**
 * The upstream could not be reached or broke off. The message is the fixed text clients see;
 * `detail` (host names, error codes) is for the log only.
 */
export class UpstreamTransportError extends Error {
  readonly detail: string;
  constructor(what: string, cause: unknown) {
    super(`${what} could not be reached.`);
    this.name = 'UpstreamTransportError';
    this.detail =
      cause instanceof Error
        ? `${(cause as NodeJS.ErrnoException).code ?? cause.name}: ${cause.message}`
        : String(cause);
  }
}

/** Where a call goes: an origin and the path (with any query) on it. */
export interface UpstreamTarget {
  origin: string;
  path: string;
}

/** Largest upstream reply the gateway will buffer. */
const MAX_REPLY_BYTES = 4 * 1024 * 1024;

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join(', ') : value;
}

/** POSTs over undici's keep-alive pools (one per upstream origin); one instance per gateway. */
export class UpstreamClient {
  private readonly agent: Agent;
  /** Calls under way. */
  inFlight = 0;

  constructor(maxInFlight: number) {
    // Warm connections are reused rather than one opened for every question at once: a Node peer
    // accepts one connection per turn of its event loop, so a burst of hundreds of new ones to a
    // busy peer waits out the time limit while the pooled ones would have answered. 64 keep-alive
    // connections carry far more than a Dialogflow project's quota.
    this.agent = new Agent({
      connections: Math.min(maxInFlight, UPSTREAM_CONNECTIONS),
      keepAliveTimeout: 30_000,
      pipelining: 1,
    });
  }

  /**
   * `headers` is sent as given; undici adds the content-length of the body. Dispatched with a
   * handler of our own: undici's request() wraps every call in a readable stream, and its time
   * limit needs an AbortController, where the handler's controller aborts for free.
   */
  post(
    what: string,
    url: URL | UpstreamTarget,
    headers: Record<string, string>,
    body: Buffer | string,
    timeoutMs: number,
  ): Promise<UpstreamReply> {
    const payload = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
    const target = url instanceof URL ? { origin: url.origin, path: `${url.pathname}${url.search}` } : url;
    return new Promise<UpstreamReply>((resolve, reject) => {
      let call: Dispatcher.DispatchController | null = null;
      let settled = false;
      const chunks: Buffer[] = [];
      let size = 0;
      let status = 0;
      let contentType: string | undefined;
      let wwwAuthenticate: string | undefined;
      const settle = (error: Error | null) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        this.inFlight--;
        if (error !== null) return reject(error);
        resolve({ status, contentType, wwwAuthenticate, body: Buffer.concat(chunks, size) });
      };
      const failed = (error: unknown) =>
        new UpstreamTransportError(
          what,
          error instanceof undiciErrors.UndiciError && error.cause ? error.cause : error,
        );
      const timer = setTimeout(() => {
        settle(new UpstreamTimeoutError(what));
        call?.abort(new Error('timed out'));
      }, timeoutMs);
      this.inFlight++;
      this.agent.dispatch(
        // The whole call is bounded by the timer above.
        {
          origin: target.origin,
          path: target.path,
          method: 'POST',
          headers,
          body: payload,
          headersTimeout: 0,
          bodyTimeout: 0,
        },
        {
          onRequestStart(controller) {
            call = controller;
            // Out of time while it waited for a connection: never sent.
            if (settled) controller.abort(new Error('timed out'));
          },
          onResponseStart(_controller, statusCode, replyHeaders) {
            // An informational answer comes before the real one.
            if (statusCode < 200) return;
            status = statusCode;
            contentType = headerText(replyHeaders['content-type']);
            wwwAuthenticate = headerText(replyHeaders['www-authenticate']);
          },
          onResponseData(controller, chunk) {
            size += chunk.length;
            if (size > MAX_REPLY_BYTES) {
              settle(new UpstreamTransportError(what, new Error(`reply larger than ${MAX_REPLY_BYTES} bytes`)));
              controller.abort(new Error('reply too large'));
              return;
            }
            chunks.push(chunk);
          },
          onResponseEnd() {
            settle(null);
          },
          onResponseError(_controller, error) {
            settle(failed(error));
          },
        },
      );
    });
  }

  /** Resolves when the origin gives any HTTP answer to a GET of its root; what it says does not matter. */
  async reach(what: string, url: URL, timeoutMs: number): Promise<void> {
    try {
      const res = await this.agent.request({
        origin: url.origin,
        path: '/',
        method: 'GET',
        signal: AbortSignal.timeout(timeoutMs),
        headersTimeout: 0,
        bodyTimeout: 0,
      });
      await res.body.dump();
    } catch (error) {
      throw new UpstreamTransportError(
        what,
        error instanceof undiciErrors.UndiciError && error.cause ? error.cause : error,
      );
    }
  }

  close(): Promise<void> {
    return this.agent.destroy();
  }
}
