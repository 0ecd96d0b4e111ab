import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { releaseAgentUrlProblem } from './release-agent-url.cjs';

const root = path.resolve(__dirname, '..');

describe('the agent address of a release build', () => {
  for (const [value, problem] of [
    [undefined, /EXPO_PUBLIC_AGENT_URL is not set/],
    ['', /EXPO_PUBLIC_AGENT_URL is not set/],
    ['gateway.example.org', /EXPO_PUBLIC_AGENT_URL is not a URL/],
    [
      'http://gateway.example.org',
      /EXPO_PUBLIC_AGENT_URL is http:\/\/gateway\.example\.org; .* needs an https address/,
    ],
    ['http://localhost:8080', /needs an https address/],
    ['https://admin:hunter2@gateway.example.org', /must not carry a user name or password/],
    ['https://gateway.example.org', null],
    ['https://gateway.example.org:8443/vistaro/', null],
  ] as const) {
    it(`${JSON.stringify(value)}: ${problem === null ? 'accepted' : 'refused'}`, () => {
      const found = releaseAgentUrlProblem(value);
      if (problem === null) assert.equal(found, null);
      else assert.match(found ?? '', problem);
      // A password in the address is never repeated back.
      assert.doesNotMatch(found ?? '', /hunter2/);
    });
  }
});

describe('bundling', () => {
  const saved = process.env.EXPO_PUBLIC_AGENT_URL;
  after(() => {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_AGENT_URL;
    else process.env.EXPO_PUBLIC_AGENT_URL = saved;
  });

  it('stops a release bundle for a phone without an https agent address, and no other bundle', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const config = require('../metro.config.js') as {
      resolver: { resolveRequest: (context: object, name: string, platform: string | null) => unknown };
    };
    const resolved = { type: 'empty' };
    const context = (dev: boolean) => ({
      dev,
      originModulePath: path.join(root, 'index.ts'),
      resolveRequest: () => resolved,
    });
    delete process.env.EXPO_PUBLIC_AGENT_URL;
    // Development bundles keep the dev host, and the web build asks its own origin.
    assert.equal(config.resolver.resolveRequest(context(true), 'react', 'android'), resolved);
    assert.equal(config.resolver.resolveRequest(context(false), 'react', 'web'), resolved);
    for (const platform of ['ios', 'android']) {
      assert.throws(() => config.resolver.resolveRequest(context(false), 'react', platform), /EXPO_PUBLIC_AGENT_URL/);
    }
    process.env.EXPO_PUBLIC_AGENT_URL = 'http://gateway.example.org';
    assert.throws(() => config.resolver.resolveRequest(context(false), 'react', 'ios'), /https/);
    process.env.EXPO_PUBLIC_AGENT_URL = 'https://gateway.example.org';
    assert.equal(config.resolver.resolveRequest(context(false), 'react', 'ios'), resolved);
  });
});

describe('the prebuild script', () => {
  it('stops before generating anything when a release has no agent address', () => {
    const env: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
    delete env.EXPO_PUBLIC_AGENT_URL;
    const run = spawnSync(process.execPath, [path.join(root, 'scripts/prebuild.mjs'), '--no-install'], {
      cwd: root,
      env,
      encoding: 'utf8',
    });
    assert.equal(run.status, 1);
    assert.match(run.stderr, /EXPO_PUBLIC_AGENT_URL is not set/);
    assert.match(run.stderr, /--dev/);
  });
});
