import assert from 'node:assert/strict';
import { generateKeyPairSync } from 'node:crypto';
import { promises as fsp, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, describe, it, mock } from 'node:test';

import { readSettings, SERVER_DIR } from '../../config';
import { KEY_FILE_ERROR_TEXT, KeyStore } from '../../gateway/key-file';
import { fakeUpstream, gatewayFor, keyJson, settingsFor, tempDir } from '../support/gateway-harness';

const tmp = tempDir();

/** One question, as the app sends it. */
function askHi(app: import('fastify').FastifyInstance) {
  return app.inject({
    method: 'POST',
    url: '/api/sessions/s1:detectIntent',
    headers: { 'content-type': 'text/plain; charset=utf-8' },
    payload: '{"queryInput":{"text":{"text":"hi","languageCode":"en"}}}',
  });
}
after(() => tmp.remove());

/** Resolves once `probe` holds, checked at each turn of the event loop; the test's own limit bounds it. */
async function until(probe: () => boolean): Promise<void> {
  while (!probe()) await new Promise((r) => setImmediate(r));
}

function pkcs1Version1Pem(): string {
  // Same key with the RSAPrivateKey version byte set to 1.
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
  const der = Buffer.from(privateKey.export({ type: 'pkcs1', format: 'der' }));
  // SEQUENCE header (30 82 LL LL), then INTEGER 02 01 00.
  assert.equal(der[4], 0x02);
  der[6] = 0x01;
  const b64 = der.toString('base64').replace(/.{64}/g, '$&\n');
  return `-----BEGIN RSA PRIVATE KEY-----\n${b64}\n-----END RSA PRIVATE KEY-----\n`;
}

type Case = { name: string; content: () => string | Buffer; ok: boolean; projectId?: string | null };

const cases: Case[] = [
  { name: 'PKCS#8 2048', content: () => JSON.stringify(keyJson().json), ok: true, projectId: 'vistaro-test' },
  {
    name: 'PKCS#1 4096',
    content: () => JSON.stringify(keyJson({ pkcs1: true, modulusBits: 4096 }).json),
    ok: true,
    projectId: 'vistaro-test',
  },
  {
    name: 'PKCS#1 1024',
    content: () => JSON.stringify(keyJson({ pkcs1: true, modulusBits: 1024 }).json),
    ok: true,
    projectId: 'vistaro-test',
  },
  {
    name: 'no project_id',
    content: () => JSON.stringify(keyJson({ projectId: null }).json),
    ok: true,
    projectId: null,
  },
  {
    name: 'PEM with blank lines and indented lines',
    content: () => {
      const { json } = keyJson({ modulusBits: 1024 });
      json.private_key = `\n\n${String(json.private_key)
        .split('\n')
        .map((l) => `  ${l}  `)
        .join('\n\n')}\n`;
      return JSON.stringify(json);
    },
    ok: true,
    projectId: 'vistaro-test',
  },
  { name: '3072-bit key', content: () => JSON.stringify(keyJson({ modulusBits: 3072 }).json), ok: false },
  {
    name: 'wrong type',
    content: () => JSON.stringify(keyJson({ type: 'authorized_user', modulusBits: 1024 }).json),
    ok: false,
  },
  {
    name: 'missing client_email',
    content: () => JSON.stringify(keyJson({ omit: ['client_email'], modulusBits: 1024 }).json),
    ok: false,
  },
  {
    name: 'missing client_id',
    content: () => JSON.stringify(keyJson({ omit: ['client_id'], modulusBits: 1024 }).json),
    ok: false,
  },
  {
    name: 'missing private_key',
    content: () => JSON.stringify(keyJson({ omit: ['private_key'], modulusBits: 1024 }).json),
    ok: false,
  },
  {
    name: 'client_email not a text',
    content: () => JSON.stringify({ ...keyJson({ modulusBits: 1024 }).json, client_email: 42 }),
    ok: false,
  },
  { name: 'not JSON', content: () => 'type = service_account', ok: false },
  { name: 'a JSON array', content: () => '[]', ok: false },
  { name: 'not UTF-8', content: () => Buffer.from([0x7b, 0xff, 0xfe, 0x7d]), ok: false },
  {
    name: 'private key without PEM markers',
    content: () => {
      const { json } = keyJson({ modulusBits: 1024 });
      json.private_key = String(json.private_key).split('\n').slice(1, -2).join('\n');
      return JSON.stringify(json);
    },
    ok: false,
  },
  {
    name: 'private key with bad base64',
    content: () =>
      JSON.stringify({
        ...keyJson({ modulusBits: 1024 }).json,
        private_key: '-----BEGIN PRIVATE KEY-----\n!!!\n-----END PRIVATE KEY-----',
      }),
    ok: false,
  },
  {
    name: 'RSA key version 1',
    content: () => JSON.stringify({ ...keyJson({ modulusBits: 1024 }).json, private_key: pkcs1Version1Pem() }),
    ok: false,
  },
  {
    name: 'an EC key',
    content: () => {
      const ec = generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey.export({ type: 'pkcs8', format: 'pem' });
      return JSON.stringify({ ...keyJson({ modulusBits: 1024 }).json, private_key: ec });
    },
    ok: false,
  },
];

describe('gateway key file', () => {
  for (const [i, c] of cases.entries()) {
    it(`${c.ok ? 'accepts' : 'refuses'} ${c.name}`, async (t) => {
      const file = tmp.file(`key-${i}.json`, c.content());
      const { app, log } = await gatewayFor(t, settingsFor({ keyFilePath: file, keyFileSetting: `keys/${i}.json` }));
      const agent = await app.inject({ method: 'GET', url: '/api/agent' });
      const ready = await app.inject({ method: 'GET', url: '/readyz' });
      if (c.ok) {
        assert.equal(agent.statusCode, 200);
        const body = agent.json() as Record<string, unknown>;
        assert.deepEqual(Object.keys(body), ['client_email', 'project_id']);
        assert.equal(body.project_id, c.projectId);
        assert.match(String(body.client_email), /@/);
        assert.equal(ready.statusCode, 200);
        assert.ok(log.records().some((r) => r.msg === `credential values are ${String(body.client_email)}`));
      } else {
        assert.equal(agent.statusCode, 503);
        // One fixed text whatever the setting: clients learn neither it nor a server folder; the log has both.
        assert.deepEqual(agent.json(), { error: { code: 503, message: KEY_FILE_ERROR_TEXT, status: 'UNAVAILABLE' } });
        assert.equal(ready.statusCode, 503);
        assert.equal((ready.json() as { error: { message: string } }).error.message, KEY_FILE_ERROR_TEXT);
        assert.ok(!log.text.includes('credential values are'));
        assert.ok(log.text.includes(file), 'the log names the full path');
        assert.ok(log.text.includes(`DIALOGFLOW_KEY_FILE=keys/${i}.json`), 'and the setting as given');
      }
      assert.ok(!agent.body.includes('PRIVATE KEY'));
    });
  }

  it('uses the default setting in the error text and resolves it against server/', async (t) => {
    const settings = readSettings({ DIST_DIR: tmp.dir } as unknown as NodeJS.ProcessEnv);
    assert.equal(settings.keyFileSetting, 'assets/dialog_flow_auth.json');
    assert.equal(settings.keyFilePath, path.join(SERVER_DIR, 'assets/dialog_flow_auth.json'));
    const { app } = await gatewayFor(t, { ...settings, keyFilePath: path.join(tmp.dir, 'absent.json') });
    const res = await app.inject({ method: 'GET', url: '/api/agent' });
    assert.equal(res.statusCode, 503);
    assert.ok(
      (res.json() as { error: { message: string } }).error.message.startsWith(
        'assets/dialog_flow_auth.json file not found. ',
      ),
    );
  });

  it('reads a replaced key file without a restart', async (t) => {
    const file = path.join(tmp.dir, 'live.json');
    const { app } = await gatewayFor(t, settingsFor({ keyFilePath: file }), { keyCheckIntervalMs: 0 });
    assert.equal((await app.inject({ method: 'GET', url: '/readyz' })).statusCode, 503);

    const first = keyJson({ modulusBits: 1024 });
    writeFileSync(`${file}.tmp`, JSON.stringify(first.json));
    renameSync(`${file}.tmp`, file);
    const a = await app.inject({ method: 'GET', url: '/api/agent' });
    assert.equal((a.json() as { client_email: string }).client_email, first.clientEmail);

    const second = keyJson({ modulusBits: 1024, projectId: 'other-project' });
    writeFileSync(`${file}.tmp`, JSON.stringify(second.json));
    renameSync(`${file}.tmp`, file);
    const b = await app.inject({ method: 'GET', url: '/api/agent' });
    assert.deepEqual(b.json(), { client_email: second.clientEmail, project_id: 'other-project' });

    writeFileSync(`${file}.tmp`, 'broken');
    renameSync(`${file}.tmp`, file);
    assert.equal((await app.inject({ method: 'GET', url: '/api/agent' })).statusCode, 503);
  });

  it('reads the key again after a failed read of an unchanged file', async (t) => {
    const file = tmp.file('steady.json', JSON.stringify(keyJson({ modulusBits: 1024 }).json));
    const store = new KeyStore('steady.json', file, { loaded() {}, failed() {} }, Date.now, 0);
    const readFile = mock.method(fsp, 'readFile', () =>
      Promise.reject(Object.assign(new Error('too many open files'), { code: 'EMFILE' })),
    );
    try {
      assert.equal((await store.get()).ok, false);
    } finally {
      readFile.mock.restore();
    }
    assert.equal((await store.get()).ok, true, 'a passing fault does not stick to the file');
  });

  it('drops the cached token when the key changes', async (t) => {
    const upstream = await fakeUpstream(t, (req, res) => {
      if (req.url === '/token') {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ access_token: `t${upstream.seen.length}`, expires_in: 3600, token_type: 'Bearer' }));
      } else {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end('{"responseId":"x"}');
      }
    });
    const file = path.join(tmp.dir, 'rotating.json');
    writeFileSync(file, JSON.stringify(keyJson({ modulusBits: 1024 }).json));
    const { app } = await gatewayFor(
      t,
      settingsFor({ keyFilePath: file, googleTokenUri: `${upstream.url}/token`, dialogflowApiUrl: upstream.url }),
      { keyCheckIntervalMs: 0 },
    );
    const ask = () => askHi(app);
    await ask();
    await ask();
    const next = keyJson({ modulusBits: 1024 });
    writeFileSync(`${file}.tmp`, JSON.stringify(next.json));
    renameSync(`${file}.tmp`, file);
    await ask();
    const tokenRequests = upstream.seen.filter((r) => r.url === '/token');
    assert.equal(tokenRequests.length, 2);
    const iss = JSON.parse(
      Buffer.from(
        new URLSearchParams(tokenRequests[1]!.body.toString()).get('assertion')!.split('.')[1]!,
        'base64url',
      ).toString(),
    ) as { iss: string };
    assert.equal(iss.iss, next.clientEmail);
  });

  it('never hands a request the token of a key replaced while it waited for a slot', async (t) => {
    const issuerOf = (body: Buffer) =>
      (
        JSON.parse(
          Buffer.from(new URLSearchParams(body.toString()).get('assertion')!.split('.')[1]!, 'base64url').toString(),
        ) as { iss: string }
      ).iss;
    let hold: (() => void) | null = null;
    const upstream = await fakeUpstream(t, (req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      if (req.url === '/token') {
        res.end(JSON.stringify({ access_token: `for-${issuerOf(req.body)}`, expires_in: 3600, token_type: 'Bearer' }));
      } else if (hold === null && upstream.seen.filter((r) => r.url !== '/token').length === 1) {
        hold = () => res.end('{"responseId":"held"}');
      } else {
        res.end('{"responseId":"x"}');
      }
    });
    const file = path.join(tmp.dir, 'swapped.json');
    const first = keyJson({ modulusBits: 1024 });
    const second = keyJson({ modulusBits: 1024 });
    writeFileSync(file, JSON.stringify(first.json));
    const { app } = await gatewayFor(
      t,
      settingsFor({
        keyFilePath: file,
        googleTokenUri: `${upstream.url}/token`,
        dialogflowApiUrl: upstream.url,
        // Far longer than the test takes: the queued questions must wait for the slot, never time out.
        agentMaxConcurrency: 1,
        agentQueueWaitMs: 600_000,
      }),
      { keyCheckIntervalMs: 0 },
    );
    const queued = (count: number) => until(() => app.gatewayStats.upstreamQueued === count);
    const ask = () => askHi(app);
    const held = ask();
    await until(() => hold !== null);
    // Read under the first key, then queued behind the held request.
    const underFirst = ask();
    await queued(1);
    writeFileSync(`${file}.tmp`, JSON.stringify(second.json));
    renameSync(`${file}.tmp`, file);
    const underSecond = ask();
    await queued(2);
    (hold as unknown as () => void)();
    assert.deepEqual(
      (await Promise.all([held, underFirst, underSecond])).map((r) => r.statusCode),
      [200, 200, 200],
    );
    const auth = upstream.seen.filter((r) => r.url !== '/token').map((r) => r.headers.authorization);
    assert.deepEqual(auth, [
      `Bearer for-${first.clientEmail}`,
      `Bearer for-${first.clientEmail}`,
      `Bearer for-${second.clientEmail}`,
    ]);
  });
});
