// How the browser tests and the benchmarks start Debian's Chromium on this kind of machine.
import { existsSync } from 'node:fs';

export function chromiumPath(): string {
  const candidate = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(candidate)) throw new Error(`Chromium not found at ${candidate}; set CHROMIUM_PATH`);
  return candidate;
}

/** Background networking off (the machine's network is closed); the sandbox off only for root. */
export function chromiumArgs(): string[] {
  return [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ];
}
