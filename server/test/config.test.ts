import assert from 'node:assert/strict';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { readSettings, REPO_DIR, SERVER_DIR } from '../config';

const env = (vars: Record<string, string>) => vars as unknown as NodeJS.ProcessEnv;

describe('gateway settings', () => {
  it('has the documented defaults', () => {
    const s = readSettings(env({}));
    assert.equal(s.port, 8080);
    assert.equal(s.host, '0.0.0.0');
    assert.equal(s.keyFileSetting, 'assets/dialog_flow_auth.json');
    assert.equal(s.keyFilePath, path.join(SERVER_DIR, 'assets/dialog_flow_auth.json'));
    assert.equal(s.dialogflowApiUrl, 'https://dialogflow.googleapis.com');
    assert.equal(s.googleTokenUri, 'https://oauth2.googleapis.com/token');
    assert.equal(s.agentTimeoutMs, 30000);
    assert.equal(s.agentMaxConcurrency, 256);
    assert.equal(s.rateLimitPerMinute, 30);
    assert.equal(s.rateLimitBurst, 10);
    assert.deepEqual(s.trustProxy, []);
    assert.deepEqual(s.corsOrigins, []);
    assert.equal(s.logQuestions, false);
    assert.equal(s.distDir, path.join(REPO_DIR, 'dist'));
    assert.equal(s.workers, 1);
  });

  it('reads the worker count, with auto as one per core up to 4, when Redis shares the counts', () => {
    const redis = { REDIS_URL: 'redis://127.0.0.1:6379' };
    assert.equal(readSettings(env({ ...redis, GATEWAY_WORKERS: '64' })).workers, 64);
    assert.equal(
      readSettings(env({ ...redis, GATEWAY_WORKERS: 'AUTO' })).workers,
      Math.min(4, os.availableParallelism()),
    );
    // Without Redis each process would count on its own: auto is one process, a number is refused.
    assert.equal(readSettings(env({ GATEWAY_WORKERS: 'auto' })).workers, 1);
    assert.throws(
      () => readSettings(env({ GATEWAY_WORKERS: '2' })),
      /GATEWAY_WORKERS="2": expected 1 without REDIS_URL/,
    );
  });

  it('reads the settings it is given', () => {
    const s = readSettings(
      env({
        PORT: '9000',
        DIALOGFLOW_KEY_FILE: '/etc/vistaro/key.json',
        TRUST_PROXY: '10.0.0.0/8, 127.0.0.1',
        CORS_ORIGINS: 'https://a.example, http://localhost:8081',
        LOG_QUESTIONS: 'true',
        RATE_LIMIT_BURST: '3',
      }),
    );
    assert.equal(s.port, 9000);
    assert.equal(s.keyFileSetting, '/etc/vistaro/key.json');
    assert.equal(s.keyFilePath, '/etc/vistaro/key.json');
    assert.deepEqual(s.trustProxy, ['10.0.0.0/8', '127.0.0.1']);
    assert.deepEqual(s.corsOrigins, ['https://a.example', 'http://localhost:8081']);
    assert.equal(s.logQuestions, true);
    assert.equal(s.rateLimitBurst, 3);
    assert.deepEqual(readSettings(env({ TRUST_PROXY: 'loopback, fd00::/8' })).trustProxy, ['loopback', 'fd00::/8']);
    assert.deepEqual(readSettings(env({ TRUST_PROXY: 'off' })).trustProxy, []);
    assert.deepEqual(readSettings(env({ PUBLIC_HOSTS: 'Vistaro.example.org, [::1]' })).publicHosts, [
      'vistaro.example.org',
      '[::1]',
    ]);
    // Broad, with a gap, is still a list of proxies.
    assert.deepEqual(readSettings(env({ TRUST_PROXY: '0.0.0.0/1,128.0.0.0/2' })).trustProxy, [
      '0.0.0.0/1',
      '128.0.0.0/2',
    ]);
  });

  const bad: [Record<string, string>, RegExp][] = [
    [{ PORT: '80a' }, /PORT="80a"/],
    [{ PORT: '70000' }, /PORT/],
    [{ AGENT_TIMEOUT_MS: '0' }, /AGENT_TIMEOUT_MS/],
    // A deadline past the app's own 45 s would answer nobody.
    [{ AGENT_TIMEOUT_MS: '45000' }, /AGENT_TIMEOUT_MS="45000": expected a whole number from 1 to 40000/],
    [{ AGENT_MAX_CONCURRENCY: '-1' }, /AGENT_MAX_CONCURRENCY/],
    [{ RATE_LIMIT_PER_MINUTE: '1.5' }, /RATE_LIMIT_PER_MINUTE/],
    [{ LOG_QUESTIONS: 'maybe' }, /LOG_QUESTIONS/],
    [{ DIALOGFLOW_API_URL: 'ftp://x' }, /DIALOGFLOW_API_URL/],
    [{ GOOGLE_TOKEN_URI: 'not a url' }, /GOOGLE_TOKEN_URI/],
    [{ CORS_ORIGINS: 'https://a.example/path' }, /CORS_ORIGINS/],
    [{ PUBLIC_HOSTS: 'https://vistaro.example.org' }, /PUBLIC_HOSTS=.*no scheme, no port/],
    [{ PUBLIC_HOSTS: 'vistaro.example.org:443' }, /PUBLIC_HOSTS/],
    [{ TRUST_PROXY: 'evil; rm' }, /TRUST_PROXY/],
    [{ TRUST_PROXY: '10.0.0.0/33' }, /TRUST_PROXY/],
    // Trusting every peer, or whichever peer connects, lets a client choose its own address.
    [{ TRUST_PROXY: 'true' }, /TRUST_PROXY="true": .*not true: trusting every peer/],
    [{ TRUST_PROXY: '2' }, /TRUST_PROXY="2": .*not a hop count/],
    // The same as true, however it is spelt: every address, or ranges that add up to every one.
    [{ TRUST_PROXY: '0.0.0.0/0' }, /TRUST_PROXY="0\.0\.0\.0\/0": .*cover every ipv4 address/],
    [{ TRUST_PROXY: '::/0' }, /TRUST_PROXY="::\/0": .*cover every ipv6 address/],
    [{ TRUST_PROXY: '0.0.0.0/1, 128.0.0.0/1' }, /cover every ipv4 address/],
    [{ TRUST_PROXY: 'loopback,0.0.0.0/2,64.0.0.0/2,128.0.0.0/1' }, /cover every ipv4 address/],
    // Mapped IPv4 peers match IPv6 ranges too.
    [{ TRUST_PROXY: '::ffff:0:0/96' }, /cover every ipv4 address/],
    [{ TRUST_PROXY: '::/1,8000::/1' }, /cover every ipv6 address/],
    [
      { REDIS_URL: 'http://user:secret@redis' },
      /Invalid setting REDIS_URL="\(hidden\)": expected a redis:\/\/ or rediss:\/\/ URL\.$/,
    ],
    [{ MAX_CONNECTIONS_PER_CLIENT: '0' }, /MAX_CONNECTIONS_PER_CLIENT/],
    [{ LOG_LEVEL: 'loud' }, /LOG_LEVEL/],
    [{ GATEWAY_WORKERS: '0' }, /GATEWAY_WORKERS="0": expected a whole number from 1 to 64, or auto/],
    [{ GATEWAY_WORKERS: '65' }, /GATEWAY_WORKERS/],
    [{ GATEWAY_WORKERS: 'many' }, /GATEWAY_WORKERS/],
    [{ DIALOGFLOW_KEY_FILE: '../dist/key.json' }, /outside the served folder/],
  ];
  for (const [vars, message] of bad) {
    it(`refuses ${JSON.stringify(vars)}`, () => {
      assert.throws(() => readSettings(env(vars)), message);
    });
  }
});
