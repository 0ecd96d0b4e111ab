// What a process manager does: a signal to the command's top process only (not its group).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { isListening, runCommand } from './support/processes';
import { freePort } from './support/local-agent-fixture';
import { startRedis } from './support/redis-server';

const GRACE_MS = 3000;

const commands: { name: string; args: string[]; ready: RegExp; workers?: number }[] = [
  { name: 'npm start', args: ['start'], ready: /Vistaro is running at http:\/\/127\.0\.0\.1:(\d+)/ },
  { name: 'npm run gateway', args: ['run', 'gateway'], ready: /Server listening at http:\/\/127\.0\.0\.1:(\d+)/ },
  // Two processes on one port, their counts in Redis: the primary stops both.
  { name: 'npm run gateway with GATEWAY_WORKERS=2', args: ['run', 'gateway'], ready: /Server listening at http:\/\/127\.0\.0\.1:(\d+)/, workers: 2 },
  { name: 'npm run local-agent', args: ['run', 'local-agent'], ready: /local agent: answering on http:\/\/127\.0\.0\.1:(\d+)/ },
];

describe('commands stop on a signal to their top process', () => {
  for (const command of commands) {
    for (const signal of ['SIGTERM', 'SIGINT'] as const) {
      it(`${command.name} on ${signal}: every port closed, one "stopped" line, exit 0`, async (t) => {
        const agentPort = await freePort();
        const cluster: Record<string, string> = command.workers === undefined
          ? {}
          : { GATEWAY_WORKERS: String(command.workers), REDIS_URL: (await startRedis(t)).url, PORT: String(await freePort()) };
        const run = runCommand(t, 'npm', command.args, {
          HOST: '127.0.0.1',
          PORT: '0',
          LOCAL_AGENT_PORT: String(agentPort),
          SHUTDOWN_GRACE_MS: String(GRACE_MS),
          // No key: `npm start` starts the local agent; the gateway alone starts without one.
          DIALOGFLOW_KEY_FILE: 'assets/.none-for-this-test.json',
          ...cluster,
        });
        const port = Number((await run.waitFor(command.ready))[1]);
        if (command.workers !== undefined) {
          await run.waitFor(new RegExp(`(${command.ready.source}[^]*){${command.workers}}`));
        }
        const ports = [port];
        if (command.name === 'npm start') {
          ports.push(agentPort);
          await run.waitFor(/It listens on 127\.0\.0\.1:\d+, so it can be reached only from this machine; HOST decides who can reach it/);
        }
        for (const p of ports) assert.equal(await isListening(p), true, `port ${p} is served`);

        const sentAt = Date.now();
        process.kill(run.child.pid!, signal);
        const { code } = await run.exited;
        assert.equal(code, 0, run.output());
        assert.ok(Date.now() - sentAt < GRACE_MS + 5000, 'stopped within the grace period');
        for (const p of ports) assert.equal(await isListening(p), false, `port ${p} is closed`);
        // One line for the command; each worker of a cluster says so for itself too.
        const stoppedLines = run.output().match(/^gateway stopped \(SIG(TERM|INT)\)\.$|^(Vistaro|local agent) stopped \(SIG(TERM|INT)\)\.$/gm);
        assert.equal(stoppedLines?.length, 1, run.output());
      });
    }
  }
});
