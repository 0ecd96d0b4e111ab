/**
 * @jest-environment node
 */
// The chat state with the real agent client, through the real gateway to the local agent, over
// loopback HTTP.
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { readSettings } from '../server/config';
import { buildGateway } from '../server/gateway/build-gateway';
import { buildLocalAgent } from '../server/local-agent/build-local-agent';
import { ensureDevKey } from '../server/local-agent/auth/dev-key';
import { freePort, writeFixtureAgent } from '../server/test/support/local-agent-fixture';
import type { ConnectivityService } from '@/connectivity/connectivity-service';
import type { FetchLike } from '@/features/chat/data/agent-client';
import { installPlatformServices } from '@/services/registry';
import { ChatMessage } from '@/features/chat/presentation/chat-message';
import { ChatPageState } from '@/features/chat/presentation/chat-page-state';
import { FailureNotice, TypingIndicator } from '@/features/chat/presentation/transcript-entries';

let dir: string;
let agent: FastifyInstance;
let agentUrl: string;
let keyFile: string;
let debugLines: string[];

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'vistaro-chat-'));
  const key = await ensureDevKey(path.join(dir, 'key'));
  keyFile = key.keyFile;
  const agentDir = writeFixtureAgent(path.join(dir, 'agent'));
  // The agent must know its own address before it listens; a port taken meanwhile means another try.
  for (;;) {
    const port = await freePort();
    agentUrl = `http://127.0.0.1:${port}`;
    agent = await buildLocalAgent({
      agentDir,
      trustedKeys: [{ clientEmail: key.clientEmail, publicKeyPem: key.publicKeyPem }],
      audience: `${agentUrl}/token`,
      logger: false,
    });
    try {
      await agent.listen({ port, host: '127.0.0.1' });
      break;
    } catch (error) {
      await agent.close();
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    }
  }
});

afterAll(async () => {
  await agent?.close();
  rmSync(dir, { recursive: true, force: true });
});

beforeEach(() => {
  debugLines = [];
  const connectivity: ConnectivityService = {
    checkConnectivity: () => Promise.resolve('wifi'),
    onConnectivityChanged: () => () => {},
  };
  installPlatformServices({
    debugLog: { print: (line) => debugLines.push(line) },
    timeFormat: { uses24HourClock: () => true },
    connectivity,
  });
});

/** A stopped gateway's address, and where its restart (on any free port) now answers for it. */
let moved: { from: string; to: string } | undefined;

/** Node's own HTTP client behind the fetch shape the agent client uses (the test host replaces fetch). */
const loopbackFetch: FetchLike = (address, init = {}) =>
  new Promise((resolve, reject) => {
    const url =
      moved !== undefined && address.startsWith(moved.from) ? moved.to + address.slice(moved.from.length) : address;
    const req = request(
      url,
      { method: init.method ?? 'GET', headers: init.headers as Record<string, string>, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: {
              get: (name: string) => {
                const value = res.headers[name.toLowerCase()];
                return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
              },
            },
            text: async () => body.toString('utf8'),
            arrayBuffer: async () => body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength),
          } as unknown as Response);
        });
      },
    );
    req.on('error', reject);
    if (typeof init.body === 'string') req.write(init.body);
    req.end();
  });

async function startGateway(keyFilePath: string) {
  const settings = readSettings({
    DIALOGFLOW_KEY_FILE: keyFilePath,
    DIALOGFLOW_API_URL: agentUrl,
    GOOGLE_TOKEN_URI: `${agentUrl}/token`,
    LOG_LEVEL: 'silent',
  } as unknown as NodeJS.ProcessEnv);
  const gateway = await buildGateway(settings);
  await gateway.listen({ port: 0, host: '127.0.0.1' });
  const address = gateway.server.address();
  const actualPort = typeof address === 'object' && address !== null ? address.port : 0;
  return { gateway, url: `http://127.0.0.1:${actualPort}` };
}

/** Polls until the condition holds; the test's own time limit is the only bound. */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 10));
}

/** Waits until no exchange is pending: no typing indicator (a retry's own included) is left. */
async function settled(state: ChatPageState): Promise<void> {
  await until(() => !state.messages.some((m) => m instanceof TypingIndicator));
}

async function openChat(baseUrl: string) {
  const state = new ChatPageState({ baseUrl, fetch: loopbackFetch, now: () => new Date(2024, 0, 1, 9, 5) });
  state.initState();
  await until(() => state.credentials !== undefined || debugLines.length > 0);
  return state;
}

async function ask(state: ChatPageState, text: string) {
  state.textController.setText(text);
  state.onSendPressed();
  await settled(state);
}

it('a question reaches the local agent and its answer stands in the transcript', async () => {
  const { gateway, url } = await startGateway(keyFile);
  try {
    const state = await openChat(url);
    expect(debugLines).toEqual([`credential values are ${state.credentials?.clientEmail}`]);
    await ask(state, 'What are the best Places to visit?');

    expect(state.messages).toEqual([
      new ChatMessage('Visit the Red Fort.', 'Vistaro', false, '09:05'),
      new ChatMessage('What are the best Places to visit?', 'You', true, '09:05'),
    ]);
    expect(debugLines[1]).toMatch(
      /^-----response DetectIntentResponse\(.+, QueryResult\(What are the best Places to visit\?, en, /,
    );
    state.dispose();
  } finally {
    await gateway.close();
  }
});

it('a gateway stopped mid-conversation gives the notice; restarted, "Try again" is answered', async () => {
  const first = await startGateway(keyFile);
  const state = await openChat(first.url);
  await ask(state, 'sights');
  expect((state.messages[0] as ChatMessage).text).toBe('Visit the Red Fort.');

  await first.gateway.close();
  await ask(state, 'places to visit');
  const notice = state.messages[0];
  expect(notice).toBeInstanceOf(FailureNotice);
  expect(debugLines.at(-1)).toMatch(/ECONNREFUSED/);

  // Back at the same address: the client's calls to the stopped one reach the restarted one.
  const again = await startGateway(keyFile);
  moved = { from: first.url, to: again.url };
  try {
    state.retry(notice as FailureNotice);
    await settled(state);
    expect(state.messages.map((m) => (m instanceof ChatMessage ? m.text : m))).toEqual([
      'Visit the Red Fort.',
      'places to visit',
      'Visit the Red Fort.',
      'sights',
    ]);
    state.dispose();
  } finally {
    moved = undefined;
    await again.gateway.close();
  }
});

it('a gateway without a usable key: the question fails with the key file text', async () => {
  const { gateway, url } = await startGateway(path.join(dir, 'missing.json'));
  try {
    const state = await openChat(url);
    await ask(state, 'sights');
    expect(state.messages[0]).toBeInstanceOf(FailureNotice);
    expect(debugLines).toHaveLength(2);
    for (const line of debugLines) expect(line).toContain('assets/dialog_flow_auth.json file not found.');
    state.dispose();
  } finally {
    await gateway.close();
  }
});
