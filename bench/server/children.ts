import { fork, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

import type { ChildRole } from './serve-child';

export interface ServerChild {
  url: string;
  stop(): Promise<void>;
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

/** With `profileDir`, the child writes a V8 CPU profile there when it stops. */
export function startChild(spec: ChildRole, profileDir?: string): Promise<ServerChild> {
  const profile = profileDir === undefined ? [] : ['--cpu-prof', '--cpu-prof-dir', profileDir];
  const child: ChildProcess = fork(path.join(__dirname, 'serve-child.ts'), [JSON.stringify(spec)], {
    execArgv: ['--import', 'tsx', ...profile],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`${spec.role} did not start within 30 s`));
    }, 30_000);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${spec.role} exited with ${code}`));
    });
    child.once('message', (message: { url?: string; error?: string }) => {
      clearTimeout(timer);
      if (message.error !== undefined || message.url === undefined) {
        reject(new Error(`${spec.role} failed: ${message.error ?? 'no address'}`));
        return;
      }
      child.removeAllListeners('exit');
      resolve({
        url: message.url,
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
