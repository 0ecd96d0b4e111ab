// What a process manager does: a signal to the command's top process only (not its group).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { isListening, runCommand } from './support/processes';
import { startRedis } from './support/redis-server';

const GRACE_MS = 3000;

const commands: { name: string; args: string[]; ready: RegExp; workers?: number }[] = [
  { name: 'npm start', args: ['start'], ready: /Vistaro is running at http:\/\/127\.0\.0\.1:(\d+)/ },
  { name: 'npm run gateway', args: ['run', 'gateway'], ready: /Server listening at http:\/\/127\.0\.0\.1:(\d+)/ },
  // Two processes on one port, their counts in Redis: the primary stops both.
  {
    name: 'npm run gateway with GATEWAY_WORKERS=2',
    args: ['run', 'gateway'],
    ready: /Server listening at http:\/\/127\.0\.0\.1:(\d+)/,
    workers: 2,
  },
  {
    name: 'npm run local-agent',
    args: ['run', 'local-agent'],
    ready: /local agent: answering on http:\/\/127\.0\.0\.1:(\d+)/,
  },
];

describe('commands stop on a signal to their top process', () => {
  for (const command of commands) {
    for (const signal of ['SIGTERM', 'SIGINT'] as const) {
      it(`${command.name} on ${signal}: every port closed, one "stopped" line, exit 0`, async (t) => {
        const cluster: Record<string, string> =
          command.workers === undefined
            ? {}
            : { GATEWAY_WORKERS: String(command.workers), REDIS_URL: (await startRedis(t)).url };
        // Every port is bound by the process that serves it (port 0) and read from what it prints.
        const run = runCommand(t, 'npm', command.args, {
          HOST: '127.0.0.1',
          PORT: '0',
          LOCAL_AGENT_PORT: '0',
          SHUTDOWN_GRACE_MS: String(GRACE_MS),
          // No key: `npm start` starts the local agent; the gateway alone starts without one.
          DIALOGFLOW_KEY_FILE: 'assets/.none-for-this-test.json',
          ...cluster,
        });
        const port = Number((await run.waitFor(command.ready))[1]);
        if (command.workers !== undefined) {
          // Cluster workers that listen on port 0 share the one port the primary bound.
          const lines = (await run.waitFor(new RegExp(`(${command.ready.source}[^]*){${command.workers}}`)))[0];
          const all = [...lines.matchAll(new RegExp(command.ready.source, 'g'))].map((m) => Number(m[1]));
          assert.deepEqual(
            all,
            Array.from({ length: command.workers }, () => port),
            run.output(),
          );
        }
        const ports = [port];
        if (command.name === 'npm start') {
          await run.waitFor(
            /It listens on 127\.0\.0\.1:\d+, so it can be reached only from this machine; HOST decides who can reach it/,
          );
          ports.push(
            Number(
              (await run.waitFor(/the local Delhi sample agent is answering \(on http:\/\/127\.0\.0\.1:(\d+)\)/))[1],
            ),
          );
        }
        for (const p of ports) assert.equal(await isListening(p), true, `port ${p} is served`);

        process.kill(run.child.pid!, signal);
        const { code } = await run.exited;
        // Exit 0 is the proof it stopped in time: past its own limit (delay, grace and a margin) it exits 1.
        assert.equal(code, 0, run.output());
        assert.doesNotMatch(run.output(), /still stopping after/);
        for (const p of ports) assert.equal(await isListening(p), false, `port ${p} is closed`);
        // One line for the command; each worker of a cluster says so for itself too.
        const stoppedLines = run
          .output()
          .match(/^gateway stopped \(SIG(TERM|INT)\)\.$|^(Vistaro|local agent) stopped \(SIG(TERM|INT)\)\.$/gm);
        assert.equal(stoppedLines?.length, 1, run.output());
      });
    }
  }
});
