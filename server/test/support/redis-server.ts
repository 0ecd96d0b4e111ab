import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { tempDir, type Owner } from './gateway-harness';
import { tcpFront } from './tcp-front';

export interface RedisServer {
  url: string;
  port: number;
  /** Stops the server (its counts are gone: persistence is off); its port refuses connections. */
  stop(): Promise<void>;
  /** Starts it again behind the same port. */
  start(): Promise<void>;
  /** Stops the process where it stands (SIGSTOP): connections stay open and nothing answers. */
  freeze(): void;
  thaw(): void;
}

/**
 * Debian's redis-server (or REDIS_SERVER_PATH), persistence off. It listens on a Unix socket of
 * its own (Redis cannot be given port 0 and tell which port it took), and the test holds the TCP
 * port the gateways are told, so a restart can never find that port taken.
 */
function launch(socket: string): Promise<ChildProcess> {
  const binary = process.env.REDIS_SERVER_PATH ?? 'redis-server';
  const child = spawn(
    binary,
    ['--port', '0', '--unixsocket', socket, '--unixsocketperm', '700', '--save', '', '--appendonly', 'no'],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      if (/ready to accept connections/i.test(out)) {
        child.stdout!.off('data', onData);
        child.stdout!.resume();
        child.off('exit', onExit);
        resolve(child);
      }
    };
    const onExit = () => reject(new Error(`redis-server exited:\n${out}`));
    child.stdout!.on('data', onData);
    child.stderr!.resume();
    child.once('error', reject);
    child.once('exit', onExit);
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
  const dir = tempDir('vistaro-redis-');
  const socket = path.join(dir.dir, 'redis.sock');
  const front = await tcpFront(owner);
  let current: ChildProcess | null = await launch(socket);
  front.pointAt(socket);
  owner.after(async () => {
    // A stopped process would hold the SIGTERM until it runs again.
    current?.kill('SIGCONT');
    if (current) await halt(current);
    dir.remove();
  });
  return {
    url: `redis://127.0.0.1:${front.port}`,
    port: front.port,
    async stop() {
      front.pointAt(null);
      if (current) await halt(current);
      current = null;
    },
    async start() {
      current = await launch(socket);
      front.pointAt(socket);
    },
    freeze() {
      current?.kill('SIGSTOP');
    },
    thaw() {
      current?.kill('SIGCONT');
    },
  };
}
