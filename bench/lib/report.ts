import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';

export type Verdict = 'pass' | 'FAIL' | 'n/a';

export interface Row {
  benchmark: string;
  /** What the figure is, e.g. "median ms, 10,000 / 10". */
  measure: string;
  figure: number | null;
  unit: string;
  goal: string;
  verdict: Verdict;
  /** Raw per-run values and anything else worth keeping. */
  detail?: Record<string, unknown>;
  note?: string;
}

export function verdict(ok: boolean | null): Verdict {
  if (ok === null) return 'n/a';
  return ok ? 'pass' : 'FAIL';
}

function shown(row: Row): string {
  if (row.figure === null) return 'not measured';
  const abs = Math.abs(row.figure);
  const digits = abs >= 100 ? 1 : abs >= 1 ? 2 : 4;
  return `${row.figure.toFixed(digits)} ${row.unit}`.trim();
}

export function printTable(rows: readonly Row[]): string {
  const header = ['benchmark', 'figure', 'goal', 'verdict'];
  const body = rows.map((r) => [`${r.benchmark}: ${r.measure}`, shown(r), r.goal, r.verdict]);
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((line) => line[i]!.length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ');
  const out = [line(header), widths.map((w) => '-'.repeat(w)).join('-|-'), ...body.map(line)];
  for (const r of rows) if (r.note) out.push(`  * ${r.benchmark} (${r.measure}): ${r.note}`);
  return out.join('\n');
}

export function writeResults(file: string, rows: readonly Row[], startedAt: Date, seconds: number): void {
  const machine = {
    node: process.version,
    platform: `${os.platform()} ${os.release()}`,
    cpus: os.cpus().length,
    cpuModel: os.cpus()[0]?.model ?? 'unknown',
    memoryGb: Math.round(os.totalmem() / 2 ** 30),
  };
  writeFileSync(file, `${JSON.stringify({ startedAt: startedAt.toISOString(), seconds, machine, rows }, null, 2)}\n`);
}

/**
 * Puts `rows` in place of the recorded rows of the same benchmarks (appended if there were
 * none), for a run of one group of rows; the group's own start time is kept with it.
 */
/**
 * Which recorded row a new one takes the place of: the same benchmark and the same measure, its
 * figures aside (measures quote what they measured).
 */
function rowKey(row: Row): string {
  return `${row.benchmark}\u0000${row.measure.replace(/\d+(?:[.,]\d+)*/g, '#')}`;
}

export function mergeResults(file: string, rows: readonly Row[], startedAt: Date): void {
  const recorded = existsSync(file)
    ? (JSON.parse(readFileSync(file, 'utf8')) as { rows: Row[]; [key: string]: unknown })
    : { startedAt: startedAt.toISOString(), seconds: 0, rows: [] as Row[] };
  const keys = new Set(rows.map(rowKey));
  const names = new Set(rows.map((r) => r.benchmark));
  // In place of the rows they replace; else after the last row of their benchmark; else at the end.
  const replaced = recorded.rows.findIndex((r) => keys.has(rowKey(r)));
  const kept = recorded.rows.filter((r) => !keys.has(rowKey(r)));
  const lastOfName = kept.findLastIndex((r) => names.has(r.benchmark));
  const at = replaced >= 0 ? replaced : lastOfName >= 0 ? lastOfName + 1 : kept.length;
  const stamped = rows.map((r) => ({ ...r, detail: { ...r.detail, recordedAt: startedAt.toISOString() } }));
  kept.splice(at, 0, ...stamped);
  writeFileSync(file, `${JSON.stringify({ ...recorded, rows: kept }, null, 2)}\n`);
}
