/*
 * Tests the workbench at two levels over one small agent. Its functions are called directly to
 * find phrase conflicts, score questions and read question files, and its command line is then run
 * as a child process. The direct tests of conflicts and scoring build their agents in memory,
 * while the others write files under one temporary folder that is removed after the suite.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';
import { parseAgentExport } from '../../../local-agent/export/agent-loader';
import {
  evaluate,
  findPhraseConflicts,
  readEvaluation,
  type EvaluationCase,
} from '../../../local-agent/workbench/workbench';
import { exportFiles, writeExportFiles, type FixtureIntent } from '../../support/local-agent-fixture';

/**
 * "timings" is reachable only while `fort-followup` is active, and asking about the fort opens
 * that context for two turns. The conflict, scoring and command line tests all lean on this pair.
 */
const INTENTS: FixtureIntent[] = [
  {
    name: 'fort',
    phrases: ['red fort', 'tell me about the red fort'],
    affected: [{ name: 'fort-followup', lifespan: 2 }],
  },
  { name: 'fort - timings', phrases: ['timings', 'opening hours'], contexts: ['fort-followup'] },
  { name: 'metro', phrases: ['metro card', 'how to use the metro'] },
  { name: 'Default Fallback Intent', phrases: [], fallback: true },
];
const agentOf = (intents: FixtureIntent[]) => parseAgentExport({ origin: 'fixture', files: exportFiles(intents) });

const CLI = resolve(__dirname, '..', '..', '..', 'local-agent', 'workbench', 'cli.ts');
/**
 * Resolves even when the command fails, so a test can assert on a non-zero exit code and on
 * stderr.
 */
function cli(args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((done) => {
    // Runs the TypeScript source with the same Node binary, through the tsx loader. npm sets
    // INIT_CWD to the folder it was started from, so the variable is overridden to keep an
    // inherited value from the child.
    execFile(
      process.execPath,
      ['--import', 'tsx', CLI, ...args],
      { env: { ...process.env, INIT_CWD: '' } },
      (err, stdout, stderr) => {
        // `err.code` holds the exit code after a normal exit. A process ended by a signal has
        // none, and counts as 1.
        done({ code: err ? ((err as { code?: number }).code ?? 1) : 0, stdout, stderr });
      },
    );
  });
}

describe('agent workbench', () => {
  it('finds training phrases that land on another intent, or on none', () => {
    // "Metro card!" differs from a phrase of `metro` only in case and punctuation, and just the
    // copy is reported. "is it" reaches no ordinary intent and ends at the fallback.
    const agent = agentOf([
      ...INTENTS,
      { name: 'metro copy', phrases: ['Metro card!'] },
      { name: 'empty words', phrases: ['is it'] },
    ]);
    const conflicts = findPhraseConflicts(agent).map((c) => [c.intent, c.phrase, c.landedOn]);
    assert.deepEqual(conflicts, [
      ['metro copy', 'Metro card!', 'metro'],
      ['empty words', 'is it', 'Default Fallback Intent'],
    ]);
    assert.deepEqual(findPhraseConflicts(agentOf(INTENTS)), [], 'follow-ups are checked with their contexts active');
  });

  it('scores good answers, confidently wrong ones and fallbacks, with the earlier questions asked first', () => {
    const agent = agentOf(INTENTS);
    // Cases a, b and f are good. Case c lacks the earlier question that opens the context, so it
    // falls back; d and e land on `metro` and are wrong. Landing on the fallback is good in f
    // because f expects it.
    const cases: EvaluationCase[] = [
      { question: 'the red fort', intent: 'fort', after: [], where: 'a' },
      { question: 'timings', intent: 'fort - timings', after: ['red fort'], where: 'b' },
      { question: 'timings', intent: 'fort - timings', after: [], where: 'c' },
      { question: 'metro card', intent: 'fort', after: [], where: 'd' },
      { question: 'metro card', intent: 'Default Fallback Intent', after: [], where: 'e' },
      { question: 'zzz qqq', intent: 'Default Fallback Intent', after: [], where: 'f' },
    ];
    const score = evaluate(agent, cases);
    assert.deepEqual(
      { total: score.total, good: score.good, wrong: score.wrong, fallback: score.fallback },
      { total: 6, good: 3, wrong: 2, fallback: 1 },
    );
    assert.deepEqual(
      score.confusions.map((c) => [c.case.where, c.kind, c.got]),
      [
        ['c', 'fallback', 'Default Fallback Intent'],
        ['d', 'wrong', 'metro'],
        ['e', 'wrong', 'metro'],
      ],
    );
    // An expected intent the agent does not have throws, naming the case, instead of being scored
    // as a miss.
    assert.throws(
      () => evaluate(agent, [{ question: 'q', intent: 'no.such', after: [], where: 'x.json [0]' }]),
      /x\.json \[0\]\.intent: "no\.such"/,
    );
  });

  const dir = mkdtempSync(join(tmpdir(), 'vistaro-workbench-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('reads a folder of evaluation files and names the file and case of each fault', async () => {
    const folder = join(dir, 'evaluation');
    writeExportFiles(
      folder,
      new Map([
        ['a.json', JSON.stringify([{ question: 'red fort', intent: 'fort' }])],
        ['b.json', JSON.stringify([{ question: 'timings', intent: 'fort - timings', after: ['red fort'] }])],
      ]),
    );
    // Cases come back in file name order, and a case without `after` gets an empty list.
    assert.deepEqual(
      (await readEvaluation(folder)).map((c) => [c.question, c.after]),
      [
        ['red fort', []],
        ['timings', ['red fort']],
      ],
    );
    const bad = join(dir, 'bad.json');
    writeFileSync(
      bad,
      JSON.stringify([
        { question: '', intent: 'fort' },
        { question: 'q', intent: 'fort', after: 'red fort' },
      ]),
    );
    // Both faults must appear in one error, so reading cannot stop at the first bad case.
    await assert.rejects(readEvaluation(bad), (err: Error) => {
      assert.match(err.message, /bad\.json \[0\]\.question: must be a non-empty string/);
      assert.match(err.message, /bad\.json \[1\]\.after: must be an array/);
      return true;
    });
  });

  it('runs check, ask and test from the command line', async () => {
    const agentDir = writeExportFiles(join(dir, 'agent'), exportFiles(INTENTS));
    const checked = await cli(['check', agentDir]);
    assert.equal(checked.code, 0, checked.stderr);
    // Two phrases each for `fort`, `fort - timings` and `metro`, and none for the fallback, make 6
    // phrases over 4 intents.
    assert.match(checked.stdout, /4 intents, 6 training phrases/);

    // Both questions belong to one conversation: the first opens `fort-followup` with lifespan 2,
    // and the second matches through it and leaves 1.
    const asked = await cli(['ask', agentDir, 'tell me about the red fort', 'timings']);
    assert.equal(asked.code, 0, asked.stderr);
    assert.match(
      asked.stdout,
      /> timings\n {2}intent {6}fort - timings, confidence 1\n {2}contexts {4}fort-followup \(1\)\n {2}reply {7}answer of fort - timings/,
    );

    const file = join(dir, 'eval.json');
    writeFileSync(
      file,
      JSON.stringify([
        { question: 'red fort', intent: 'fort' },
        { question: 'metro card', intent: 'fort' },
      ]),
    );
    const tested = await cli(['test', agentDir, file]);
    // One of the two answers is wrong and the exit code is still 0, so a low score alone does not
    // fail the command.
    assert.equal(tested.code, 0, tested.stderr);
    assert.match(tested.stdout, /good +1 +50\.0 %/);
    assert.match(tested.stdout, /confidently wrong +1 +50\.0 %/);
    assert.match(tested.stdout, /WRONG +"metro card": fort -> metro/);

    const broken = writeExportFiles(
      join(dir, 'broken'),
      new Map([
        ['agent.json', '{}'],
        ['intents/x.json', '{"name": 5}'],
      ]),
    );
    // An export that cannot be loaded does fail the command, with the file and field named on
    // stderr.
    const refused = await cli(['check', broken]);
    assert.equal(refused.code, 1);
    assert.match(refused.stderr, /intents\/x\.json name: must be a string/);
  });
});
