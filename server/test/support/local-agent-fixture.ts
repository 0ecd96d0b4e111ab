import { mkdirSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

/**
 * A loopback port that was free a moment ago. Another process may take it before it is used, so
 * the server tests never rely on it: each server binds port 0 itself and says which port it got.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

function intent(dir: string, name: string, phrases: string[], answer: string, fallback = false) {
  writeFileSync(
    path.join(dir, `${name}.json`),
    JSON.stringify({
      id: `id-${name}`,
      name,
      fallbackIntent: fallback,
      responses: [{ messages: [{ type: '0', lang: 'en', speech: [answer] }] }],
    }),
  );
  if (phrases.length) {
    writeFileSync(
      path.join(dir, `${name}_usersays_en.json`),
      JSON.stringify(phrases.map((p) => ({ data: [{ text: p }], isTemplate: false, count: 0, lang: 'en' }))),
    );
  }
}

/** A two-intent agent export, enough for exchange tests that must not depend on the shipped guide. */
export function writeFixtureAgent(dir: string): string {
  const intents = path.join(dir, 'intents');
  mkdirSync(intents, { recursive: true });
  writeFileSync(path.join(dir, 'agent.json'), JSON.stringify({ displayName: 'fixture', language: 'en' }));
  intent(intents, 'Places', ['What are the best Places to visit?', 'places to visit', 'sights'], 'Visit the Red Fort.');
  intent(intents, 'Default Fallback Intent', [], 'Sorry, say that again?', true);
  return dir;
}

type Json = Record<string, unknown>;

export interface FixtureIntent {
  name: string;
  /** Plain strings, or parts with `meta`/`alias` as the console annotates them. */
  phrases?: (string | Json[])[];
  contexts?: string[];
  affected?: { name: string; lifespan: number }[];
  parameters?: Json[];
  events?: string[];
  fallback?: boolean;
  messages?: Json[];
  action?: string;
}

/** The files of a small export, keyed as in the console's ZIP, so the loader can read them without a disk. */
export function exportFiles(
  intents: FixtureIntent[],
  entities: Record<string, { value: string; synonyms: string[] }[]> = {},
  agent: Json = { displayName: 'fixture', language: 'en' },
): Map<string, string> {
  const files = new Map<string, string>([['agent.json', JSON.stringify(agent)]]);
  for (const i of intents) {
    files.set(
      `intents/${i.name}.json`,
      JSON.stringify({
        id: `id-${i.name}`,
        name: i.name,
        contexts: i.contexts ?? [],
        fallbackIntent: i.fallback ?? false,
        events: (i.events ?? []).map((name) => ({ name })),
        responses: [
          {
            ...(i.action ? { action: i.action } : {}),
            affectedContexts: i.affected ?? [],
            parameters: i.parameters ?? [],
            messages: i.messages ?? [{ type: '0', lang: 'en', speech: [`answer of ${i.name}`] }],
          },
        ],
      }),
    );
    if (i.phrases?.length) {
      files.set(
        `intents/${i.name}_usersays_en.json`,
        JSON.stringify(
          i.phrases.map((p) => ({
            data: typeof p === 'string' ? [{ text: p }] : p,
            isTemplate: false,
            count: 0,
            lang: 'en',
          })),
        ),
      );
    }
  }
  for (const [name, entries] of Object.entries(entities)) {
    files.set(`entities/${name}.json`, JSON.stringify({ id: `id-${name}`, name, isEnum: false, isRegexp: false }));
    files.set(`entities/${name}_entries_en.json`, JSON.stringify(entries));
  }
  return files;
}

/** Writes such files out as an unpacked export folder. */
export function writeExportFiles(dir: string, files: Map<string, string>): string {
  for (const [name, text] of files) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
  return dir;
}
