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
    this.detail = cause instanceof Error ? `${(cause as NodeJS.ErrnoException).code ?? cause.name}: ${cause.message}` : String(cause);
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

/** The reply body, up to MAX_REPLY_BYTES; read by events, which costs less than an async iterator. */
function readWhole(what: string, body: Dispatcher.ResponseData['body']): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    body.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_REPLY_BYTES) {
        body.destroy();
        reject(new UpstreamTransportError(what, new Error(`reply larger than ${MAX_REPLY_BYTES} bytes`)));
        return;
      }
      chunks.push(chunk);
    });
    body.once('end', () => resolve(Buffer.concat(chunks, size)));
    body.once('error', reject);
  });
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
    this.agent = new Agent({ connections: Math.min(maxInFlight, UPSTREAM_CONNECTIONS), keepAliveTimeout: 30_000, pipelining: 1 });
  }

  /** `headers` is sent as given; undici adds the content-length of the body. */
  async post(
    what: string,
    url: URL | UpstreamTarget,
    headers: Record<string, string>,
    body: Buffer | string,
    timeoutMs: number,
  ): Promise<UpstreamReply> {
    const payload = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
    const target = url instanceof URL ? { origin: url.origin, path: `${url.pathname}${url.search}` } : url;
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    this.inFlight++;
    try {
      const res = await this.agent.request({
        origin: target.origin,
        path: target.path,
        method: 'POST',
        headers,
        body: payload,
        signal: controller.signal,
        // The whole call is bounded by the timer above.
        headersTimeout: 0,
        bodyTimeout: 0,
      });
      return {
        status: res.statusCode,
        contentType: headerText(res.headers['content-type']),
        wwwAuthenticate: headerText(res.headers['www-authenticate']),
        body: await readWhole(what, res.body),
      };
    } catch (error) {
      if (timedOut) throw new UpstreamTimeoutError(what);
      if (error instanceof UpstreamTransportError) throw error;
      throw new UpstreamTransportError(what, error instanceof undiciErrors.UndiciError && error.cause ? error.cause : error);
    } finally {
      clearTimeout(timer);
      this.inFlight--;
    }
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
      throw new UpstreamTransportError(what, error instanceof undiciErrors.UndiciError && error.cause ? error.cause : error);
    }
  }

  close(): Promise<void> {
    return this.agent.destroy();
  }
}
