import assert from 'node:assert/strict';
import net from 'node:net';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { REPO_DIR } from '../../config';
import {
  detectIntentPath,
  fakeUpstream,
  googleLike,
  keyJson,
  questionBody,
  settingsFor,
  startGateway,
  tempDir,
} from '../support/gateway-harness';
import { runCommand } from '../support/processes';
import { startRedis } from '../support/redis-server';

const tmp = tempDir();
const keyFile = tmp.file('key.json', JSON.stringify(keyJson({ modulusBits: 1024 }).json));
after(() => tmp.remove());

function open(port: number): Promise<{ socket: net.Socket; closed: Promise<string> }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let received = '';
    socket.on('data', (c: Buffer) => (received += c.toString('latin1')));
    socket.on('error', () => {});
    const closed = new Promise<string>((done) => socket.on('close', () => done(received)));
    socket.once('connect', () => resolve({ socket, closed }));
    socket.once('error', reject);
  });
}

describe('gateway capacity', () => {
  it('cuts a slow client of the metrics port as the public port does', { timeout: 10_000 }, async (t) => {
    const gw = await startGateway(
      t,
      settingsFor({ keyFilePath: keyFile, metricsPort: 0, headersTimeoutMs: 300, requestTimeoutMs: 400 }),
    );
    // It listens from an onListen hook, which listen() does not wait for.
    while (gw.app.metricsAddress() === null) await new Promise((r) => setTimeout(r, 10));
    const conn = await open(gw.app.metricsAddress()!.port);
    conn.socket.write('GET /metrics HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    // Without the public listener's timeouts Node would wait a minute for the rest of the head.
    await conn.closed;
  });

  it(
    'keeps room under the open-file limit: a held connection is still answered when many more arrive',
    { timeout: 60_000 },
    async (t) => {
      const upstream = await fakeUpstream(t, googleLike());
      const main = path.join(REPO_DIR, 'server/gateway/main.ts');
      const run = runCommand(t, 'sh', ['-c', `ulimit -n 256 && exec "${process.execPath}" --import tsx "${main}"`], {
        PORT: '0',
        HOST: '127.0.0.1',
        DIALOGFLOW_KEY_FILE: keyFile,
        DIALOGFLOW_API_URL: upstream.url,
        GOOGLE_TOKEN_URI: `${upstream.url}/token`,
        MAX_CONNECTIONS_PER_CLIENT: '100000',
        RATE_LIMIT_PER_MINUTE: '100000',
        RATE_LIMIT_BURST: '100000',
      });
      const port = Number((await run.waitFor(/listening at http:\/\/127\.0\.0\.1:(\d+)/))[1]);
      const first = await open(port);
      const flood = await Promise.all(Array.from({ length: 300 }, () => open(port).catch(() => null)));
      t.after(() => flood.forEach((c) => c?.socket.destroy()));
      // Past the default cap the extra ones are closed; the process keeps descriptors for the agent.
      const body = questionBody('q');
      first.socket.write(
        `POST ${detectIntentPath()} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: text/plain\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
      assert.match(await first.closed, /^HTTP\/1\.1 200/);
    },
  );

  it('with two workers, serves on METRICS_PORT the sum over both', { timeout: 90_000 }, async (t) => {
    const redis = await startRedis(t);
    const metricsPort = await new Promise<number>((resolve) => {
      const probe = net.createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as net.AddressInfo;
        probe.close(() => resolve(port));
      });
    });
    const main = path.join(REPO_DIR, 'server/gateway/main.ts');
    const run = runCommand(t, process.execPath, ['--import', 'tsx', main], {
      PORT: '0',
      HOST: '127.0.0.1',
      DIALOGFLOW_KEY_FILE: keyFile,
      GATEWAY_WORKERS: '2',
      REDIS_URL: redis.url,
      METRICS_PORT: String(metricsPort),
    });
    // Both workers listen; each says so.
    const url = (await run.waitFor(/Server listening at (http:\/\/127\.0\.0\.1:\d+)[^]*Server listening at/))[1]!;
    // One connection each, which the primary hands to the workers in turn.
    for (let i = 0; i < 20; i++) await (await fetch(`${url}/healthz`, { headers: { connection: 'close' } })).text();
    const scrape = await (
      await fetch(`http://127.0.0.1:${metricsPort}/metrics`, { headers: { connection: 'close' } })
    ).text();
    const served = /^vistaro_gateway_requests_total\{route="\/healthz",status="200"\} (\d+)$/m.exec(scrape)?.[1];
    assert.equal(served, '20', scrape);
  });
});
