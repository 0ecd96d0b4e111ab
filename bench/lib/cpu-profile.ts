// Summarises a V8 .cpuprofile: self time per function, heaviest first.
import { readFileSync } from 'node:fs';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
  children?: number[];
}

export interface HotSpot {
  fn: string;
  where: string;
  selfPercent: number;
}

export function hotSpots(profile: { nodes: ProfileNode[] }, top = 15): HotSpot[] {
  const self = new Map<string, { fn: string; where: string; hits: number }>();
  let total = 0;
  for (const node of profile.nodes) {
    const hits = node.hitCount ?? 0;
    // Waiting is not work: shares are of the time the process was busy.
    if (hits === 0 || node.callFrame.functionName === '(idle)') continue;
    total += hits;
    const { functionName, url, lineNumber } = node.callFrame;
    const where = url
      ? `${url
          .replace(/^file:\/\//, '')
          .replace(/.*node_modules\//, 'node_modules/')
          .replace(process.cwd() + '/', '')}:${lineNumber + 1}`
      : '(native)';
    const key = `${functionName}@${where}`;
    const entry = self.get(key) ?? { fn: functionName || '(anonymous)', where, hits: 0 };
    entry.hits += hits;
    self.set(key, entry);
  }
  return [...self.values()]
    .sort((a, b) => b.hits - a.hits)
    .slice(0, top)
    .map((e) => ({ fn: e.fn, where: e.where, selfPercent: Math.round((1000 * e.hits) / Math.max(1, total)) / 10 }));
}

/** Self time grouped by package (node_modules/NAME), our own folders, or node internals. */
export function byPackage(profile: { nodes: ProfileNode[] }): { owner: string; selfPercent: number }[] {
  const groups = new Map<string, number>();
  let total = 0;
  for (const node of profile.nodes) {
    const hits = node.hitCount ?? 0;
    if (hits === 0 || node.callFrame.functionName === '(idle)') continue;
    total += hits;
    const url = node.callFrame.url;
    let owner: string;
    const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(url);
    if (pkg) owner = pkg[1]!;
    else if (url.startsWith('node:')) owner = 'node internals';
    else if (url === '')
      owner =
        node.callFrame.functionName === '(garbage collector)' ? 'GC' : `(${node.callFrame.functionName || 'native'})`;
    else
      owner = url
        .replace(/^file:\/\//, '')
        .replace(process.cwd() + '/', '')
        .split('/')
        .slice(0, 2)
        .join('/');
    groups.set(owner, (groups.get(owner) ?? 0) + hits);
  }
  return [...groups.entries()]
    .sort((a, b) => b[1] - a[1])
    .map(([owner, hits]) => ({ owner, selfPercent: Math.round((1000 * hits) / Math.max(1, total)) / 10 }));
}

export function readProfile(file: string): { nodes: ProfileNode[] } {
  return JSON.parse(readFileSync(file, 'utf8')) as { nodes: ProfileNode[] };
}
