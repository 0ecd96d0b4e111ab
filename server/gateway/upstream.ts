import http from 'node:http';
import https from 'node:https';

export interface UpstreamReply {
  status: number;
  contentType: string | undefined;
  wwwAuthenticate: string | undefined;
  body: Buffer;
}

export class UpstreamTimeoutError extends Error {
  constructor(what: string, timeoutMs: number) {
    super(`${what} did not answer within ${timeoutMs} ms.`);
    this.name = 'UpstreamTimeoutError';
  }
}

export class UpstreamTransportError extends Error {
  constructor(what: string, cause: unknown) {
    const detail = cause instanceof Error ? (cause as NodeJS.ErrnoException).code ?? cause.message : String(cause);
    super(`${what} could not be reached (${detail}).`);
    this.name = 'UpstreamTransportError';
  }
}

/** Largest upstream reply the gateway will buffer. */
const MAX_REPLY_BYTES = 4 * 1024 * 1024;

/** POSTs over pooled keep-alive connections; one instance per gateway. */
export class UpstreamClient {
  private readonly httpAgent: http.Agent;
  private readonly httpsAgent: https.Agent;

  constructor(maxSockets: number) {
    const options = { keepAlive: true, maxSockets, maxFreeSockets: Math.min(maxSockets, 256), scheduling: 'lifo' as const };
    this.httpAgent = new http.Agent(options);
    this.httpsAgent = new https.Agent(options);
  }

  post(
    what: string,
    url: URL,
    headers: Record<string, string>,
    body: Buffer | string,
    timeoutMs: number,
  ): Promise<UpstreamReply> {
    return new Promise((resolve, reject) => {
      const isHttps = url.protocol === 'https:';
      const payload = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
      let settled = false;
      const finish = (error: Error | null, reply?: UpstreamReply) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        if (error) reject(error);
        else resolve(reply!);
      };
      const req = (isHttps ? https : http).request(url, {
        method: 'POST',
        agent: isHttps ? this.httpsAgent : this.httpAgent,
        headers: { ...headers, 'content-length': String(payload.length) },
      }, (res) => {
        const chunks: Buffer[] = [];
        let size = 0;
        res.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > MAX_REPLY_BYTES) {
            req.destroy();
            finish(new UpstreamTransportError(what, new Error('reply too large')));
            return;
          }
          chunks.push(chunk);
        });
        res.on('end', () => {
          const wwwAuth = res.headers['www-authenticate'];
          finish(null, {
            status: res.statusCode ?? 502,
            contentType: res.headers['content-type'],
            wwwAuthenticate: Array.isArray(wwwAuth) ? wwwAuth.join(', ') : wwwAuth,
            body: Buffer.concat(chunks, size),
          });
        });
        res.on('error', (error) => finish(new UpstreamTransportError(what, error)));
        res.on('aborted', () => finish(new UpstreamTransportError(what, new Error('reply aborted'))));
      });
      const timer = setTimeout(() => {
        finish(new UpstreamTimeoutError(what, timeoutMs));
        req.destroy();
      }, timeoutMs);
      req.on('error', (error) => finish(new UpstreamTransportError(what, error)));
      req.end(payload);
    });
  }

  close(): void {
    this.httpAgent.destroy();
    this.httpsAgent.destroy();
  }
}
