// `npm run test:stress`: the whole suite (`npm test`) while CPU-burning workers occupy all but two
// cores, to show that no test depends on a quiet machine. Arguments go on to the test command
// (`npm run test:stress -- --only browser`).
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

import { root } from './lib.mjs';

const cores = availableParallelism();
const count = Math.max(0, cores - 2);
const burners = Array.from({ length: count }, () => new Worker('for (;;) Math.sqrt(Math.random());', { eval: true }));
console.log(`test:stress: ${count} CPU-burning workers on ${cores} cores while the suite runs.`);

const child = spawn(process.execPath, ['scripts/test.mjs', ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' });

const stopBurners = () => Promise.all(burners.map((burner) => burner.terminate()));
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    child.kill(signal);
  });
}
child.on('exit', (code, signal) => {
  void stopBurners().then(() => {
    console.log(`test:stress: the suite ${code === 0 ? 'passed' : 'failed'} under load.`);
    process.exit(code ?? (signal === null ? 1 : 128));
  });
});
