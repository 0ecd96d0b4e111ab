import { fork, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { closeSync, openSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import { REPO_DIR } from '../../server/config';
import type { ChildRole } from './serve-child';

export interface ServerChild {
  url: string;
  pid: number;
  stop(): Promise<void>;
  /** A local-agent child started with `timeMatching`: matching time on the request thread so far, and questions matched on its threads. */
  matching?: () => Promise<{ ms: number; calls: number; onThreads: number }>;
}

/** An ephemeral loopback port, for a server that must know its own address before it listens. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/**
 * With `profileDir`, the child writes a V8 CPU profile there when it stops. A local agent runs from
 * the compiled build, as `npm start` runs it, not from the sources through tsx's loader.
 */
export function startChild(role: ChildRole, profileDir?: string): Promise<ServerChild> {
  if (role.role === 'local-agent') ensureServerBuild();
  const profile = profileDir === undefined ? [] : ['--cpu-prof', '--cpu-prof-dir', profileDir];
  const child: ChildProcess = fork(path.join(__dirname, 'serve-child.ts'), [JSON.stringify(role)], {
    execArgv: ['--import', 'tsx', ...profile],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`${role.role} did not start within 30 s`));
    }, 30_000);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${role.role} exited with ${code}`));
    });
    child.once('message', (message: { url?: string; error?: string }) => {
      clearTimeout(timer);
      if (message.error !== undefined || message.url === undefined) {
        reject(new Error(`${role.role} failed: ${message.error ?? 'no address'}`));
        return;
      }
      child.removeAllListeners('exit');
      resolve({
        url: message.url,
        pid: child.pid!,
        matching: () => matchingSoFar(child),
        stop: () =>
          new Promise<void>((done) => {
            if (child.exitCode !== null) return done();
            const force = setTimeout(() => child.kill('SIGKILL'), 5_000);
            child.once('exit', () => {
              clearTimeout(force);
              done();
            });
            child.send('stop');
          }),
      });
    });
  });
}

let serverBuilt = false;

/** Compiles the server as `npm run build` does, once per benchmark run, so that it runs on plain node. */
function ensureServerBuild(): void {
  if (serverBuilt) return;
  const result = spawnSync('npx', ['tsc', '-p', 'tsconfig.server.json'], {
    cwd: REPO_DIR,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) throw new Error('the server build (tsc -p tsconfig.server.json) failed');
  serverBuilt = true;
}

/**
 * The gateway as `npm run gateway` runs it (the compiled build, on plain node), settings from
 * `env` alone, its log lines (default level unless `env` says otherwise) to `logFile`. Ready once
 * /readyz answers 200.
 */
export async function startGatewayProcess(
  env: Record<string, string>,
  opts: { logFile?: string; profileDir?: string } = {},
): Promise<ServerChild> {
  const port = await freePort();
  const profile = opts.profileDir === undefined ? [] : ['--cpu-prof', '--cpu-prof-dir', opts.profileDir];
  const out = opts.logFile === undefined ? 'ignore' : openSync(opts.logFile, 'a');
  ensureServerBuild();
  const child = spawn(process.execPath, [...profile, path.join(REPO_DIR, 'scripts', 'run-server.mjs'), 'gateway'], {
    cwd: REPO_DIR,
    env: { PATH: process.env.PATH ?? '', NODE_ENV: 'production', ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', out, 'inherit'],
  });
  if (typeof out === 'number') closeSync(out);
  const url = `http://127.0.0.1:${port}`;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const force = setTimeout(() => child.kill('SIGKILL'), 15_000);
    child.kill('SIGTERM');
    await exited;
    clearTimeout(force);
  };
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the gateway exited with ${child.exitCode}`);
    try {
      const res = await fetch(`${url}/readyz`);
      await res.arrayBuffer();
      if (res.status === 200) return { url, pid: child.pid!, stop };
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error('the gateway did not become ready within 30 s');
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Matching time a local-agent child started with `timeMatching` has counted so far. */
function matchingSoFar(child: ChildProcess): Promise<{ ms: number; calls: number; onThreads: number }> {
  return new Promise((resolve) => {
    const listen = (message: { matching?: { ms: number; calls: number; onThreads: number } }) => {
      if (message.matching === undefined) return;
      child.off('message', listen);
      resolve(message.matching);
    };
    child.on('message', listen);
    child.send('matching');
  });
}
