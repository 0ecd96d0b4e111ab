// The floor for the gateway's costs: the least a forwarding hop can do. node:http in front, an
// undici keep-alive pool behind, one token fetched up front; it checks the path and passes the
// reply's status, content type, www-authenticate and body back. No logging, limits or schema.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Pool } from 'undici';
import { leanPost } from './lean-post';

const HEALTHY = Buffer.from('{"status":"ok"}');
const PATH = /^\/api\/sessions\/([A-Za-z0-9_-]{1,36}):detectIntent$/;

export async function startBareProxy(opts: {
  agentUrl: string;
  projectId: string;
  token: string;
  port: number;
}): Promise<{ url: string; close(): Promise<void> }> {
  const pool = new Pool(opts.agentUrl, { connections: 256 });
  const server = http.createServer((req, res) => {
    // A bare liveness answer, the peer of the gateway's /healthz.
    if (req.method === 'GET' && req.url === '/healthz') {
      res
        .writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': HEALTHY.length })
        .end(HEALTHY);
      return;
    }
    const match = req.method === 'POST' ? PATH.exec(req.url ?? '') : null;
    if (match === null) {
      res.writeHead(404).end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      leanPost(
        pool,
        opts.agentUrl,
        `/v2/projects/${opts.projectId}/agent/sessions/${match[1]}:detectIntent`,
        { 'content-type': req.headers['content-type'] ?? 'application/json', authorization: `Bearer ${opts.token}` },
        Buffer.concat(chunks),
      )
        .then((upstream) => {
          const headers: Record<string, string | number> = { 'content-length': upstream.body.length };
          if (upstream.contentType !== undefined) headers['content-type'] = upstream.contentType;
          if (upstream.wwwAuthenticate !== undefined) headers['www-authenticate'] = upstream.wwwAuthenticate;
          res.writeHead(upstream.status, headers).end(upstream.body);
        })
        .catch(() => {
          if (!res.headersSent) res.writeHead(502);
          res.end();
        });
    });
  });
  await new Promise<void>((resolve) => server.listen(opts.port, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await pool.close();
    },
  };
}
