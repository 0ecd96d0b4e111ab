// `npx expo-doctor` as CI runs it: every check must pass, except a check that could not reach its
// server (CI may run offline) and the advisories listed below, each with the reason it stands.
import { spawnSync } from 'node:child_process';

import { root } from './lib.mjs';

const advisories = new Map([
  [
    'Check for Expo SDK versions affected by Hermes V1 regressions',
    'every Expo SDK 56 app is flagged; the fix ships with SDK 57, which the registry here does not serve',
  ],
]);
// What the React Native Directory check says when it cannot reach its server.
const directoryUnreachable = 'Directory check failed with unexpected server response';

const result = spawnSync('npx', ['expo-doctor'], {
  cwd: root,
  encoding: 'utf8',
  env: { ...process.env, CI: '1' },
  maxBuffer: 16 * 1024 * 1024,
});
const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
process.stdout.write(output);

const lines = output.replace(/\x1b\[[0-9;]*m/g, '').split('\n');
const failed = lines.flatMap((line) => /^✖ (.+)$/.exec(line.trim())?.[1] ?? []);
const unreachable = new Set(
  lines.flatMap((line, index) => {
    const name = /^Unexpected error while running '(.+)' check:$/.exec(line.trim())?.[1];
    const network = lines.slice(index + 1, index + 6).some((next) => next.includes('requires a connection'));
    return name && network ? [name] : [];
  }),
);
if (lines.some((line) => line.trim() === directoryUnreachable)) {
  unreachable.add('Validate packages against React Native Directory package metadata');
}

if (result.status === 0) process.exit(0);
if (failed.length === 0) {
  console.error(`expo-doctor failed (exit ${result.status ?? result.signal}) without naming a check`);
  process.exit(1);
}
const blocking = failed.filter((name) => !advisories.has(name) && !unreachable.has(name));
for (const name of failed) {
  if (advisories.has(name)) console.log(`expo-doctor: standing advisory "${name}": ${advisories.get(name)}`);
  else if (unreachable.has(name)) console.log(`expo-doctor: "${name}" could not reach its server; not counted`);
}
if (blocking.length > 0) {
  console.error(`expo-doctor: ${blocking.length} check(s) failed: ${blocking.join('; ')}`);
  process.exit(1);
}
console.log('expo-doctor: no failing check beyond the above');
