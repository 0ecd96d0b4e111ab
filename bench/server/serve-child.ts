// A server in a process of its own, so that it never shares an event loop with the load tool or
// the gateway. Started by fork() with an IPC channel; reports { url } once listening, stops on "stop".
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { REPO_DIR } from '../../server/config';
import type { LocalAgentStats } from '../../server/local-agent/build-local-agent';
import { startBareProxy } from './bare-proxy';
import { startFairFloor } from './fair-floor';

export type ChildRole =
  // `served`: matching as `npm start` sets it up (its threads, and when they are used), not `matchThreads`.
  | {
      role: 'local-agent';
      agentDir: string;
      trustKeyFile: string;
      port: number;
      timeMatching?: boolean;
      matchThreads?: number;
      served?: boolean;
    }
  | { role: 'bare-answer'; port: number; answersFile: string }
  | { role: 'bare-proxy'; agentUrl: string; projectId: string; token: string; port: number }
  | {
      role: 'fair-floor';
      agentUrl: string;
      projectId: string;
      token: string;
      port: number;
      perMinute: number;
      perSecond: number;
      logFile: string;
    };

async function start(role: ChildRole): Promise<{ close(): Promise<unknown>; url: string }> {
  if (role.role === 'bare-proxy') return startBareProxy(role);
  if (role.role === 'fair-floor') return startFairFloor(role);
  if (role.role === 'bare-answer') return startBareAnswer(role);
  const { buildLocalAgent, publicKeyFromKeyFile, servedMatching, IntentMatcher } = await compiledLocalAgent();
  if (role.timeMatching === true) timeMatching(IntentMatcher);
  const trusted = publicKeyFromKeyFile(role.trustKeyFile);
  const app = await buildLocalAgent({
    agentDir: role.agentDir,
    trustedKeys: [trusted],
    audience: `http://127.0.0.1:${role.port}/token`,
    logger: false,
    ...(role.served === true ? servedMatching() : { matchThreads: role.matchThreads }),
  });
  await app.listen({ host: '127.0.0.1', port: role.port });
  stats = app.localAgentStats;
  return { close: () => app.close(), url: `http://127.0.0.1:${role.port}` };
}

let stats: LocalAgentStats | undefined;

type LocalAgentModules = typeof import('../../server/local-agent/build-local-agent') &
  typeof import('../../server/local-agent/auth/dev-key') &
  typeof import('../../server/local-agent/matching/match-pool') &
  typeof import('../../server/local-agent/matching/matcher');

/** The local agent's modules from the server build (startChild makes it fresh), as `npm start` loads them. */
async function compiledLocalAgent(): Promise<LocalAgentModules> {
  const built = (name: string): Promise<object> =>
    import(pathToFileURL(path.join(REPO_DIR, 'build', 'server', 'local-agent', name)).href);
  const modules = await Promise.all(
    ['build-local-agent.js', 'auth/dev-key.js', 'matching/match-pool.js', 'matching/matcher.js'].map(built),
  );
  return Object.assign({}, ...modules) as LocalAgentModules;
}

/**
 * The floor under the local agent: plain node:http reading the same bodies as JSON and answering
 * each question with the agent's own answer to it, stored beforehand (no token, session or matching).
 */
function startBareAnswer(role: {
  port: number;
  answersFile: string;
}): Promise<{ close(): Promise<unknown>; url: string }> {
  const answers = new Map(Object.entries(JSON.parse(readFileSync(role.answersFile, 'utf8')) as Record<string, string>));
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { queryInput?: { text?: { text?: string } } };
      const answer = answers.get(body.queryInput?.text?.text ?? '');
      res.writeHead(answer === undefined ? 404 : 200, { 'content-type': 'application/json; charset=utf-8' });
      res.end(answer ?? '{}');
    });
  });
  return new Promise((resolve) =>
    server.listen(role.port, '127.0.0.1', () =>
      resolve({ close: () => new Promise((done) => server.close(done)), url: `http://127.0.0.1:${role.port}` }),
    ),
  );
}

// Time spent matching, so that a bench can tell the matcher's share of the agent's CPU from the
// rest of the request path. Matching is synchronous, so its wall time on this thread is CPU time.
const matching = { ms: 0, calls: 0 };
function timeMatching(IntentMatcher: LocalAgentModules['IntentMatcher']): void {
  const proto = IntentMatcher.prototype;
  for (const name of ['matchText', 'matchEvent'] as const) {
    const original = proto[name] as (...args: unknown[]) => unknown;
    (proto as unknown as Record<string, unknown>)[name] = function (this: unknown, ...args: unknown[]) {
      const began = performance.now();
      try {
        return original.apply(this, args);
      } finally {
        matching.ms += performance.now() - began;
        matching.calls += 1;
      }
    };
  }
}

const role = JSON.parse(process.argv[2] ?? '{}') as ChildRole;
start(role).then(
  (server) => {
    process.send?.({ url: server.url });
    process.on('message', (message) => {
      if (message === 'stop') void server.close().then(() => process.exit(0));
      if (message === 'matching')
        process.send?.({ matching: { ...matching, onThreads: stats?.matchedOnThreads ?? 0 } });
    });
    // The parent going away must not leave a server behind.
    process.on('disconnect', () => void server.close().then(() => process.exit(0)));
  },
  (error: unknown) => {
    process.send?.({ error: error instanceof Error ? error.message : String(error) });
    process.exit(1);
  },
);
