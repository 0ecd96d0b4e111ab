import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import type { TestContext } from 'node:test';

import { REPO_DIR } from '../../config';

export interface Child {
  child: ChildProcess;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  output(): string;
  /** Resolves with the first match of `pattern` in the output so far or to come. */
  waitFor(pattern: RegExp, ms?: number): Promise<RegExpExecArray>;
}

/** A command of this repository as a child process; killed with the test if it is still running. */
export function runCommand(
  t: TestContext,
  command: string,
  args: string[],
  env: Record<string, string>,
  /** A process group of its own, led by the command, as a terminal's foreground job is. */
  opts: { detached?: boolean } = {},
): Child {
  const child = spawn(command, args, {
    cwd: REPO_DIR,
    env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', ...env } as unknown as NodeJS.ProcessEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: opts.detached === true,
  });
  // Whatever the group still holds once the command is gone (a child it left behind) goes too.
  const killGroup = () => {
    if (opts.detached !== true || child.pid === undefined) return;
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // The group is empty already.
    }
  };
  let out = '';
  const listeners = new Set<() => void>();
  const take = (chunk: Buffer) => {
    out += chunk.toString();
    for (const listener of listeners) listener();
  };
  child.stdout!.on('data', take);
  child.stderr!.on('data', take);
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.on('exit', (code, signal) => resolve({ code, signal })),
  );
  // A failed test still stops the command the way it is meant to stop, so nothing it started is left.
  t.after(async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const force = setTimeout(() => child.kill('SIGKILL'), 15_000);
      child.kill('SIGTERM');
      await exited;
      clearTimeout(force);
    }
    killGroup();
    child.stdout!.destroy();
    child.stderr!.destroy();
  });
  return {
    child,
    exited,
    output: () => out,
    waitFor(pattern, ms = 120_000) {
      return new Promise((resolve, reject) => {
        const check = () => {
          const match = pattern.exec(out);
          if (match) {
            done();
            resolve(match);
          }
        };
        const timer = setTimeout(() => {
          done();
          reject(new Error(`no ${pattern} within ${ms} ms in:\n${out}`));
        }, ms);
        const early = () => {
          done();
          reject(new Error(`exited before ${pattern}:\n${out}`));
        };
        const done = () => {
          clearTimeout(timer);
          listeners.delete(check);
          child.off('exit', early);
        };
        listeners.add(check);
        child.once('exit', early);
        check();
      });
    },
  };
}

/** True when something accepts connections on this loopback port. */
export function isListening(port: number, host = '127.0.0.1'): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, host);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}
