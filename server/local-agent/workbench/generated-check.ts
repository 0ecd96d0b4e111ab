// For an export generated from tables (its generators in a sibling tools/generators.mjs, as the Delhi
// guide's are): the files that no longer match their generator, the figures not checked for a year, and
// those still to verify against their source.
import { existsSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

interface Figure {
  where: string;
  source?: string;
  checked?: string;
}

interface GeneratorOutput {
  files: Map<string, string>;
  owns: (path: string) => boolean;
  problems: string[];
  figures: Figure[];
}

interface GeneratorsModule {
  generators: { name: string; render: (agentDir: string) => Promise<GeneratorOutput> | GeneratorOutput }[];
  drift: (agentDir: string, out: GeneratorOutput) => { path: string; state: string }[];
  staleFigures: (figures: Figure[], today: string, months?: number) => Figure[];
}

export interface GeneratedReport {
  generators: string[];
  /** "<generator>: <file> (changed | missing | not generated)", and the generator's own refusals. */
  outOfStep: string[];
  stale: Figure[];
  /** Figures written from the editor's knowledge whose source still says they are to verify. */
  toVerify: Figure[];
}

export const STALE_MONTHS = 12;

// A date on such a figure says when it was written, not that a source confirmed it.
const TO_VERIFY = /\bto verify\b/i;

function generatorsFile(agentDir: string): string {
  return join(resolve(agentDir), '..', 'tools', 'generators.mjs');
}

/** Null when the export has no generators beside it. */
export async function checkGenerated(
  agentDir: string,
  today = new Date().toISOString().slice(0, 10),
): Promise<GeneratedReport | null> {
  // A ZIP is what the console exported, not what a generator wrote.
  if (!statSync(agentDir, { throwIfNoEntry: false })?.isDirectory()) return null;
  const file = generatorsFile(agentDir);
  if (!existsSync(file)) return null;
  const mod = (await import(pathToFileURL(file).href)) as GeneratorsModule;
  const dir = resolve(agentDir);
  const report: GeneratedReport = { generators: [], outOfStep: [], stale: [], toVerify: [] };
  for (const g of mod.generators) {
    report.generators.push(g.name);
    const out = await g.render(dir);
    for (const p of out.problems) report.outOfStep.push(`${g.name}: ${p}`);
    for (const d of mod.drift(dir, out)) report.outOfStep.push(`${g.name}: ${relative(dir, d.path)} (${d.state})`);
    report.stale.push(...mod.staleFigures(out.figures, today, STALE_MONTHS));
    report.toVerify.push(...out.figures.filter((f) => TO_VERIFY.test(f.source ?? '')));
  }
  return report;
}
