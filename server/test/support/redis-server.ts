import { spawn, type ChildProcess } from 'node:child_process';

import type { Owner } from './gateway-harness';
import { freePort } from './local-agent-fixture';

export interface RedisServer {
  url: string;
  port: number;
  /** Stops the server (its counts are gone: persistence is off). */
  stop(): Promise<void>;
  /** Starts it again on the same port. */
  start(): Promise<void>;
}

/** Debian's redis-server (or REDIS_SERVER_PATH), on a loopback port, persistence off. */
function launch(port: number): Promise<ChildProcess | null> {
  const binary = process.env.REDIS_SERVER_PATH ?? 'redis-server';
  const child = spawn(binary, ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      if (/Ready to accept connections/.test(out)) {
        child.stdout!.off('data', onData);
        child.stdout!.resume();
        resolve(child);
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.resume();
    child.once('error', reject);
    // Redis cannot be given port 0: a port taken in the meantime makes it exit, and we try another.
    child.once('exit', () => (/Address already in use|bind/i.test(out) ? resolve(null) : reject(new Error(`redis-server exited:\n${out}`))));
  });
}

function halt(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

export async function startRedis(owner: Owner): Promise<RedisServer> {
  let child: ChildProcess | null = null;
  let port = 0;
  for (let attempt = 0; attempt < 5 && child === null; attempt++) {
    port = await freePort();
    child = await launch(port);
  }
  if (child === null) throw new Error('redis-server found no free port');
  let current: ChildProcess | null = child;
  owner.after(() => (current ? halt(current) : undefined));
  return {
    url: `redis://127.0.0.1:${port}`,
    port,
    async stop() {
      if (current) await halt(current);
      current = null;
    },
    async start() {
      current = await launch(port);
      if (current === null) throw new Error(`port ${port} was taken while Redis was stopped`);
    },
  };
}
