import { mkdirSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

/** A free loopback port; the local agent must know its own /token URL before it listens. */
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
