// `npm run agent -- check|ask|test`: the local agent as a workbench for any Dialogflow ES export.
import { existsSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { AgentExportError, loadAgent } from '../export/agent-loader';
import { checkGenerated, STALE_MONTHS } from './generated-check';
import { IntentMatcher } from '../matching/matcher';
import { Conversation, evaluate, findPhraseConflicts, readEvaluation } from './workbench';

const repoRoot = resolve(__dirname, '..', '..', '..');
const DEFAULT_AGENT = join(repoRoot, 'agents', 'delhi');
// npm runs scripts from the package folder; paths are meant from where the command was typed.
const base = process.env.INIT_CWD || process.cwd();

const USAGE = `Usage:
  npm run agent -- check [DIR or ZIP] [--to-verify]  validate an export and list training phrases another intent
                                                   takes (--to-verify: also the figures still to confirm)
  npm run agent -- ask [DIR or ZIP] "question"...  ask in one session; several questions try follow-ups
  npm run agent -- test [DIR or ZIP] FILE          score a file (or folder) of {"question", "intent", "after"} cases
DIR defaults to agents/delhi.`;

type Json = Record<string, unknown>;

function isAgentPath(arg: string): boolean {
  const path = resolve(base, arg);
  if (!existsSync(path)) return false;
  const info = statSync(path);
  return info.isDirectory() ? existsSync(join(path, 'agent.json')) : /\.zip$/i.test(path);
}

const pct = (n: number, total: number) => (total === 0 ? '0.0' : ((100 * n) / total).toFixed(1));

async function check(options: string[]): Promise<number> {
  const listToVerify = options.includes('--to-verify');
  const args = options.filter((a) => a !== '--to-verify');
  const dir = args[0] ? resolve(base, args[0]) : DEFAULT_AGENT;
  const agent = await loadAgent(dir);
  const phrases = agent.intents.reduce((n, i) => n + i.phrases.length, 0);
  console.log(
    `${dir}: ${agent.intents.length} intents, ${phrases} training phrases, ${agent.entities.length} entity types; ` +
      `threshold ${agent.mlMinConfidence}`,
  );
  let faults = 0;
  const generated = await checkGenerated(dir);
  if (generated) {
    if (generated.outOfStep.length) {
      faults += generated.outOfStep.length;
      console.log(
        `${generated.outOfStep.length} generated file${generated.outOfStep.length === 1 ? ' differs' : 's differ'} from the generator (run it, or move the edit into its tables):`,
      );
      for (const line of generated.outOfStep) console.log(`  ${line}`);
    }
    if (generated.stale.length) {
      faults += generated.stale.length;
      console.log(
        `${generated.stale.length} figure${generated.stale.length === 1 ? '' : 's'} not checked for ${STALE_MONTHS} months:`,
      );
      for (const f of generated.stale)
        console.log(`  ${f.where}: checked ${f.checked ?? 'never'}; ${f.source ?? 'no source'}`);
    }
  }
  if (listToVerify && generated?.toVerify.length) {
    console.log(`${generated.toVerify.length} figures are still to verify against their source:`);
    for (const f of generated.toVerify) console.log(`  ${f.where}: ${f.source}`);
  }
  const conflicts = findPhraseConflicts(agent);
  if (conflicts.length) {
    faults += conflicts.length;
    console.log(
      `${conflicts.length} training phrase${conflicts.length === 1 ? ' lands' : 's land'} on another intent:`,
    );
    for (const c of conflicts) {
      const where = c.landedOn ? `${c.landedOn} (${c.confidence})` : 'no intent';
      console.log(`  ${c.intent}: "${c.phrase}" -> ${where}`);
    }
  }
  if (faults) return 1;
  const unconfirmed = generated?.toVerify.length ?? 0;
  const note = generated
    ? `; generated files match ${generated.generators.join(' and ')}, and every figure is dated within ${STALE_MONTHS} months` +
      (unconfirmed ? ` (${unconfirmed} of them from the editor's knowledge, still to verify against their source)` : '')
    : '';
  console.log(`No faults; every training phrase lands on its own intent${note}.`);
  return 0;
}

function describeMessage(m: Json): string[] {
  const body = (key: string) => m[key] as Json;
  if (m.text) return ((body('text').text as string[]) ?? []).map((t) => t);
  if (m.quickReplies) {
    const q = body('quickReplies');
    return [
      `[quick replies${q.title ? ` "${String(q.title)}"` : ''}] ${((q.quickReplies as string[]) ?? []).join(' | ')}`,
    ];
  }
  if (m.card) {
    const c = body('card');
    const buttons = ((c.buttons as Json[]) ?? []).map((b) => `${String(b.text ?? '')} -> ${String(b.postback ?? '')}`);
    return [
      `[card] ${String(c.title ?? '')}${c.subtitle ? ` - ${String(c.subtitle)}` : ''}`,
      ...buttons.map((b) => `  ${b}`),
    ];
  }
  if (m.linkOutSuggestion) {
    const l = body('linkOutSuggestion');
    return [`[link] ${String(l.destinationName ?? '')} ${String(l.uri ?? '')}`];
  }
  if (m.suggestions) {
    return [
      `[suggestions] ${((body('suggestions').suggestions as Json[]) ?? []).map((s) => String(s.title ?? '')).join(' | ')}`,
    ];
  }
  if (m.image) return [`[image] ${String(body('image').imageUri ?? '')}`];
  return [
    `[${Object.keys(m)
      .filter((k) => k !== 'platform')
      .join(', ')}]`,
  ];
}

async function ask(args: string[]): Promise<number> {
  const [first, ...rest] = args;
  const withDir = first !== undefined && rest.length > 0 && isAgentPath(first);
  const dir = withDir ? resolve(base, first) : DEFAULT_AGENT;
  const questions = withDir ? rest : args;
  if (!questions.length) {
    console.error(`ask: give one or more questions.\n${USAGE}`);
    return 2;
  }
  const agent = await loadAgent(dir);
  const conversation = new Conversation(agent, new IntentMatcher(agent));
  for (const question of questions) {
    const { queryResult: r } = conversation.ask(question);
    const intent = r.intent as Json | undefined;
    console.log(`> ${question}`);
    console.log(
      `  intent      ${intent ? `${String(intent.displayName)}${intent.isFallback ? ' (fallback)' : ''}` : '(none)'}` +
        `${r.intentDetectionConfidence !== undefined ? `, confidence ${String(r.intentDetectionConfidence)}` : ''}`,
    );
    const contexts = (r.outputContexts as Json[] | undefined) ?? [];
    console.log(
      `  contexts    ${contexts.length ? contexts.map((c) => `${String(c.name).split('/').pop()} (${String(c.lifespanCount)})`).join(', ') : '(none)'}`,
    );
    const parameters = Object.entries((r.parameters as Json | undefined) ?? {});
    if (parameters.length)
      console.log(`  parameters  ${parameters.map(([k, v]) => `${k} = ${JSON.stringify(v)}`).join(', ')}`);
    const messages = (r.fulfillmentMessages as Json[] | undefined) ?? [];
    const own = messages.filter((m) => m.platform === undefined);
    const lines = own.flatMap(describeMessage);
    console.log(`  reply       ${lines.length ? lines.join('\n              ') : '(no messages)'}`);
    if (messages.length > own.length)
      console.log(`              (+${messages.length - own.length} for other platforms)`);
  }
  return 0;
}

async function test(args: string[]): Promise<number> {
  if (args.length < 1 || args.length > 2) {
    console.error(`test: give the evaluation file or folder.\n${USAGE}`);
    return 2;
  }
  const dir = args.length === 2 ? resolve(base, args[0]!) : DEFAULT_AGENT;
  const file = resolve(base, args[args.length - 1]!);
  const agent = await loadAgent(dir);
  const cases = await readEvaluation(file);
  const score = evaluate(agent, cases);
  const row = (label: string, n: number) =>
    console.log(`  ${label.padEnd(18)} ${String(n).padStart(5)}  ${pct(n, score.total).padStart(5)} %`);
  console.log(`${score.total} questions from ${file} against ${dir}`);
  row('good', score.good);
  row('confidently wrong', score.wrong);
  row('fallback', score.fallback);
  if (score.confusions.length) {
    console.log('Confusions (expected -> got):');
    for (const c of [...score.confusions].sort((a, b) => (a.kind === b.kind ? 0 : a.kind === 'wrong' ? -1 : 1))) {
      const after = c.case.after.length ? ` after ${c.case.after.map((a) => `"${a}"`).join(', ')}` : '';
      const got = c.got ? `${c.got} (${c.confidence})` : 'no intent';
      console.log(
        `  ${c.kind === 'wrong' ? 'WRONG   ' : 'fallback'} "${c.case.question}"${after}: ${c.case.intent} -> ${got}`,
      );
    }
  }
  return 0;
}

async function main(argv: string[]): Promise<number> {
  const [command, ...args] = argv;
  switch (command) {
    case 'check':
      return check(args);
    case 'ask':
      return ask(args);
    case 'test':
      return test(args);
    default:
      console.error(command ? `Unknown command "${command}".\n${USAGE}` : USAGE);
      return 2;
  }
}

main(process.argv.slice(2)).then(
  (code) => {
    process.exitCode = code;
  },
  (err: unknown) => {
    // Export faults are listed one a line; anything else is one message.
    console.error(err instanceof AgentExportError || err instanceof Error ? err.message : String(err));
    process.exitCode = 1;
  },
);
