import assert from 'node:assert/strict';
import { createSign } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { buildLocalAgent, type LocalAgent } from '../../local-agent/build-local-agent';
import { ensureDevKey, publicKeyFromKeyFile } from '../../local-agent/auth/dev-key';
import { BusyGauge } from '../../local-agent/matching/match-pool';
import { makeServiceAccountKey, type MadeServiceAccountKey } from '../support/keys';

const DELHI = resolve(__dirname, '..', '..', '..', 'agents', 'delhi');
const AUDIENCE = 'http://127.0.0.1:9/token';
const SCOPE = 'https://www.googleapis.com/auth/dialogflow';
const JWT_BEARER = 'urn:ietf:params:oauth:grant-type:jwt-bearer';
const FORM = 'application/x-www-form-urlencoded; charset=utf-8';

const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

function signJwt(
  signer: MadeServiceAccountKey,
  claims: Record<string, unknown>,
  header: object = { alg: 'RS256', typ: 'JWT' },
) {
  const input = `${b64(header)}.${b64(claims)}`;
  const signature = createSign('RSA-SHA256')
    .update(input)
    .sign(signer.json.private_key as string);
  return `${input}.${signature.toString('base64url')}`;
}

function claimsFor(key: MadeServiceAccountKey, nowSeconds: number, overrides: Record<string, unknown> = {}) {
  const iat = nowSeconds - 20;
  return { iss: key.clientEmail, scope: SCOPE, aud: AUDIENCE, exp: iat + 3600, iat, ...overrides };
}

function tokenRequest(app: LocalAgent, assertion: string, grantType = JWT_BEARER, contentType = FORM) {
  return app.inject({
    method: 'POST',
    url: '/token',
    headers: { 'content-type': contentType },
    payload: `grant_type=${encodeURIComponent(grantType)}&assertion=${encodeURIComponent(assertion)}`,
  });
}

async function tokenFor(app: LocalAgent, key: MadeServiceAccountKey, nowSeconds: number): Promise<string> {
  const res = await tokenRequest(app, signJwt(key, claimsFor(key, nowSeconds)));
  assert.equal(res.statusCode, 200, res.body);
  return (res.json() as { access_token: string }).access_token;
}

function detect(
  app: LocalAgent,
  token: string | null,
  body: unknown,
  opts: { session?: string; project?: string } = {},
) {
  return app.inject({
    method: 'POST',
    url: `/v2/projects/${opts.project ?? 'vistaro-test'}/agent/sessions/${opts.session ?? 's1'}:detectIntent`,
    headers: {
      'content-type': 'text/plain; charset=utf-8',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

const ask = (text: string) => ({ queryInput: { text: { text, languageCode: 'en' } } });

interface QueryResult {
  queryText?: string;
  fulfillmentText?: string;
  fulfillmentMessages?: Record<string, unknown>[];
  outputContexts?: { name: string; lifespanCount: number }[];
  intent?: { name: string; displayName: string; isFallback?: boolean };
  intentDetectionConfidence?: number;
  languageCode?: string;
  parameters?: object;
  allRequiredParamsPresent?: boolean;
}

async function askFor(app: LocalAgent, token: string, text: string, session = 's1'): Promise<QueryResult> {
  const res = await detect(app, token, ask(text), { session });
  assert.equal(res.statusCode, 200, res.body);
  return (res.json() as { queryResult: QueryResult }).queryResult;
}

describe('local agent with the Delhi guide', () => {
  const key = makeServiceAccountKey();
  let clock = Date.UTC(2025, 0, 10, 12, 0, 0);
  const nowSeconds = () => Math.floor(clock / 1000);
  let app: LocalAgent;
  let token: string;

  before(async () => {
    app = await buildLocalAgent({ agentDir: DELHI, trustedKeys: [key], audience: AUDIENCE, now: () => clock });
    token = await tokenFor(app, key, nowSeconds());
  });
  after(() => app.close());

  it('grants a token the way Google does', async () => {
    const res = await tokenRequest(app, signJwt(key, claimsFor(key, nowSeconds())));
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^application\/json/);
    const body = res.json() as Record<string, unknown>;
    assert.deepEqual(Object.keys(body), ['access_token', 'expires_in', 'token_type']);
    assert.equal(body.expires_in, 3600);
    assert.equal(body.token_type, 'Bearer');
    assert.notEqual(body.access_token, token, 'each grant is a fresh random token');
  });

  const stranger = makeServiceAccountKey();
  const badGrants: [string, () => { assertion: string; grantType?: string; contentType?: string }, string][] = [
    [
      'a signature by another key',
      () => ({ assertion: signJwt(stranger, claimsFor(key, nowSeconds())) }),
      'invalid_grant',
    ],
    [
      'a tampered claim set',
      () => {
        const [h, , s] = signJwt(key, claimsFor(key, nowSeconds())).split('.');
        return { assertion: `${h}.${b64(claimsFor(key, nowSeconds(), { scope: `${SCOPE} extra` }))}.${s}` };
      },
      'invalid_grant',
    ],
    [
      'the wrong audience',
      () => ({ assertion: signJwt(key, claimsFor(key, nowSeconds(), { aud: 'https://oauth2.googleapis.com/token' })) }),
      'invalid_grant',
    ],
    ['an unknown issuer', () => ({ assertion: signJwt(stranger, claimsFor(stranger, nowSeconds())) }), 'invalid_grant'],
    [
      'no Dialogflow scope',
      () => ({
        assertion: signJwt(key, claimsFor(key, nowSeconds(), { scope: 'https://www.googleapis.com/auth/drive' })),
      }),
      'invalid_grant',
    ],
    [
      'a lifetime over an hour',
      () => ({ assertion: signJwt(key, claimsFor(key, nowSeconds(), { exp: nowSeconds() - 20 + 3601 })) }),
      'invalid_grant',
    ],
    ['an expired assertion', () => ({ assertion: signJwt(key, claimsFor(key, nowSeconds() - 7200)) }), 'invalid_grant'],
    [
      'an iat far in the future',
      () => ({ assertion: signJwt(key, claimsFor(key, nowSeconds() + 3600)) }),
      'invalid_grant',
    ],
    [
      'another algorithm',
      () => ({ assertion: signJwt(key, claimsFor(key, nowSeconds()), { alg: 'none', typ: 'JWT' }) }),
      'invalid_grant',
    ],
    ['a malformed assertion', () => ({ assertion: 'not.a-jwt' }), 'invalid_grant'],
    [
      'the wrong grant type',
      () => ({ assertion: signJwt(key, claimsFor(key, nowSeconds())), grantType: 'client_credentials' }),
      'unsupported_grant_type',
    ],
    [
      'a JSON body',
      () => ({ assertion: signJwt(key, claimsFor(key, nowSeconds())), contentType: 'application/json' }),
      'invalid_request',
    ],
  ];
  for (const [name, make, error] of badGrants) {
    it(`refuses a token request with ${name}`, async () => {
      const { assertion, grantType, contentType } = make();
      const res = await tokenRequest(app, assertion, grantType, contentType);
      assert.equal(res.statusCode, 400);
      assert.match(String(res.headers['content-type']), /^application\/json/);
      const body = res.json() as { error: string; error_description: string; access_token?: string };
      assert.equal(body.error, error);
      assert.ok(body.error_description.length > 0);
      assert.equal(body.access_token, undefined);
    });
  }

  it('refuses detectIntent without a valid bearer token, with www-authenticate', async () => {
    for (const auth of [null, 'ya29.made-up']) {
      const res = await detect(app, auth, ask('hello'));
      assert.equal(res.statusCode, 401);
      assert.match(String(res.headers['www-authenticate']), /^Bearer realm=/);
      const body = res.json() as { error: { code: number; status: string; message: string } };
      assert.equal(body.error.code, 401);
      assert.equal(body.error.status, 'UNAUTHENTICATED');
    }
  });

  const badBodies: [string, unknown, string][] = [
    ['text over 256 characters', ask('a'.repeat(257)), 'Input text exceeds 256 characters.'],
    ['no queryInput', { query: 'hello' }, 'Query input is required (query_input).'],
    [
      'no languageCode',
      { queryInput: { text: { text: 'hello' } } },
      'Language code is required (query_input.text.language_code).',
    ],
    [
      'a text that is not a string',
      { queryInput: { text: { text: 5, languageCode: 'en' } } },
      "Invalid value at 'query_input.text.text' (TYPE_STRING).",
    ],
    ['a body that is not JSON', '{"queryInput":', ''],
    ['a JSON array', '[]', 'Invalid JSON payload received. Expected an object.'],
  ];
  for (const [name, body, message] of badBodies) {
    it(`answers 400 INVALID_ARGUMENT for ${name}`, async () => {
      const res = await detect(app, token, body);
      assert.equal(res.statusCode, 400);
      const err = (res.json() as { error: { code: number; status: string; message: string } }).error;
      assert.equal(err.code, 400);
      assert.equal(err.status, 'INVALID_ARGUMENT');
      if (message) assert.equal(err.message, message);
      else assert.match(err.message, /^Invalid JSON payload received\./);
    });
  }

  it('takes a 256-character text and snake_case field names', async () => {
    const long = await detect(app, token, ask('b'.repeat(256)));
    assert.equal(long.statusCode, 200);
    const snake = await detect(app, token, {
      query_input: { text: { text: 'Show some decent cafes!!', language_code: 'en' } },
    });
    assert.equal(snake.statusCode, 200);
    assert.equal((snake.json() as { queryResult: QueryResult }).queryResult.intent?.displayName, 'cafes.best');
  });

  it('denies a project the token is not for, such as "null"', async () => {
    const res = await detect(app, token, ask('hello'), { project: 'null' });
    assert.equal(res.statusCode, 403);
    assert.equal((res.json() as { error: { status: string } }).error.status, 'PERMISSION_DENIED');
  });

  it('answers a DetectIntentResponse in the service JSON form', async () => {
    const res = await detect(app, token, ask('What are the best Places to visit?'), { session: 'form-check' });
    assert.equal(res.headers['content-type'], 'application/json; charset=utf-8');
    const body = res.json() as { responseId: string; queryResult: QueryResult };
    assert.match(body.responseId, /^[0-9a-f-]{36}-[0-9a-f]{8}$/);
    const r = body.queryResult;
    assert.deepEqual(Object.keys(r), [
      'queryText',
      'parameters',
      'allRequiredParamsPresent',
      'fulfillmentText',
      'fulfillmentMessages',
      'outputContexts',
      'intent',
      'intentDetectionConfidence',
      'languageCode',
    ]);
    assert.equal(r.queryText, 'What are the best Places to visit?');
    assert.deepEqual(r.parameters, {});
    assert.equal(r.intent?.displayName, 'places.best');
    assert.match(r.intent?.name ?? '', /^projects\/vistaro-test\/agent\/intents\/[0-9a-f-]{36}$/);
    assert.equal(r.intentDetectionConfidence, 1);
    assert.equal(r.languageCode, 'en');
    const first = r.fulfillmentMessages?.[0] as { text: { text: string[] }; platform?: string };
    assert.equal(first.platform, undefined, 'the first message is a default-platform text');
    assert.equal(r.fulfillmentText, first.text.text[0]);
    assert.deepEqual(r.outputContexts, [
      { name: 'projects/vistaro-test/agent/sessions/form-check/contexts/places-followup', lifespanCount: 2 },
    ]);
  });

  const matches: [string, string][] = [
    ['What are the best Places to visit?', 'places.best'],
    ['Name some good restaurants ?', 'restaurants.best'],
    ['Show some decent cafes!!', 'cafes.best'],
    ['which places should I visit', 'places.best'],
    ['top sights in delhi?', 'places.best'],
    ['where can I eat', 'restaurants.best'],
    ['recommend restaurants', 'restaurants.best'],
    ['any nice coffee shop?', 'cafes.best'],
    ['cafés', 'cafes.best'],
    ['tell me about the red fort', 'sights.red-fort'],
    ['how tall is qutb minar', 'sights.qutub-minar'],
    ['akshardam', 'sights.akshardham'],
    ['how do I use the metro', 'getting-around.metro'],
    ['when to visit', 'travel.best-time'],
    ['is delhi safe?', 'travel.safety'],
    ['thank you', 'smalltalk.thanks'],
    ['hello', 'Default Welcome Intent'],
  ];
  it('matches the suggested questions and their rephrasings', async () => {
    const found: [string, string | undefined][] = [];
    for (const [q] of matches) found.push([q, (await askFor(app, token, q, 'matching')).intent?.displayName]);
    assert.deepEqual(found, matches);
  });

  it('falls back on nonsense and on a follow-up with no context', async () => {
    for (const q of ['qwxz blorptang', 'what is the capital of france', 'more']) {
      const r = await askFor(app, token, q, 'fresh-session');
      assert.equal(r.intent?.displayName, 'Default Fallback Intent', q);
      assert.equal(r.intent?.isFallback, true);
      assert.equal(r.outputContexts, undefined);
      assert.ok(r.fulfillmentText);
    }
  });

  it('runs a follow-up intent through the session contexts, until their lifespan ends', async () => {
    await askFor(app, token, 'What are the best Places to visit?', 'follow');
    const more = await askFor(app, token, 'tell me more', 'follow');
    assert.equal(more.intent?.displayName, 'places.best - more');
    assert.equal(
      (await askFor(app, token, 'tell me more', 'other-visitor')).intent?.isFallback,
      true,
      'contexts stay in their session',
    );
    // The follow-up renewed the context for two turns; two unrelated turns use it up.
    await askFor(app, token, 'thank you', 'follow');
    await askFor(app, token, 'thank you', 'follow');
    assert.equal((await askFor(app, token, 'tell me more', 'follow')).intent?.isFallback, true);
  });

  it('forgets a session idle for more than 20 minutes', async () => {
    await askFor(app, token, 'Name some good restaurants ?', 'idle');
    clock += 20 * 60 * 1000 + 1000;
    try {
      // The guide answers vegetarian questions on their own too; only the follow-up needs the old context.
      const r = await askFor(app, token, 'vegetarian options', 'idle');
      assert.notEqual(r.intent?.displayName, 'restaurants.best - vegetarian');
      assert.equal(r.outputContexts, undefined);
    } finally {
      clock -= 20 * 60 * 1000 + 1000;
    }
  });

  it('lets a token lapse after its lifetime', async () => {
    const fresh = await tokenFor(app, key, nowSeconds());
    clock += 3600 * 1000;
    try {
      assert.equal((await detect(app, fresh, ask('hello'))).statusCode, 401);
    } finally {
      clock -= 3600 * 1000;
    }
  });

  it('gives every answer that names a place a text first and an https link-out', async () => {
    const placeIntents = /^(places|restaurants|cafes|sights|getting-around|shopping|food|travel)\./;
    const { loadAgent } = await import('../../local-agent/export/agent-loader');
    const agent = await loadAgent(DELHI);
    const named = agent.intents.filter((i) => placeIntents.test(i.displayName));
    assert.ok(named.length >= 20, `only ${named.length} place intents`);
    for (const intent of named) {
      const messages = intent.messages.map((m) => m.message);
      assert.ok(messages[0] && 'text' in messages[0] && messages[0].platform === undefined, intent.displayName);
      const link = messages.find((m) => 'linkOutSuggestion' in m) as
        { linkOutSuggestion: { uri: string; destinationName: string } } | undefined;
      assert.ok(link, `${intent.displayName} has no link-out`);
      assert.match(link.linkOutSuggestion.uri, /^https:\/\//);
      assert.ok(link.linkOutSuggestion.destinationName);
    }
  });
});

/** Keeps this thread busy, as a burst of requests would. */
function busyFor(ms: number): void {
  const until = performance.now() + ms;
  while (performance.now() < until);
}

describe('local agent with matcher threads', () => {
  const key = makeServiceAccountKey();
  const clock = Date.UTC(2025, 0, 10, 12, 0, 0);
  let threaded: LocalAgent;
  let inline: LocalAgent;
  let served: LocalAgent;
  let tokens: { threaded: string; inline: string; served: string };

  before(async () => {
    const options = { agentDir: DELHI, trustedKeys: [key], audience: AUDIENCE, now: () => clock, random: () => 0 };
    threaded = await buildLocalAgent({ ...options, matchThreads: 2 });
    inline = await buildLocalAgent(options);
    served = await buildLocalAgent({ ...options, matchThreads: 2, offload: 'when-busy' });
    const seconds = Math.floor(clock / 1000);
    tokens = {
      threaded: await tokenFor(threaded, key, seconds),
      inline: await tokenFor(inline, key, seconds),
      served: await tokenFor(served, key, seconds),
    };
  });
  after(async () => {
    await threaded.close();
    await inline.close();
    await served.close();
  });

  it('answers a conversation exactly as matching on the request thread does', async () => {
    const visit = [
      'What are the best Places to visit?',
      'tell me more',
      'Name some good restaurants ?',
      'vegetarian options',
      'qwxz blorptang',
    ];
    for (const text of visit) {
      const [a, b] = await Promise.all([
        askFor(threaded, tokens.threaded, text, 'same'),
        askFor(inline, tokens.inline, text, 'same'),
      ]);
      assert.deepEqual(a, b, text);
    }
  });

  it('answers the same when it hands questions over only while busy, through a busy spell and back', async () => {
    const visit = [
      'What are the best Places to visit?',
      'tell me more',
      'red fort timings?',
      'how much is the ticket',
      'Name some good restaurants ?',
      'vegetarian options',
    ];
    // Building the agents kept this thread busy too: it starts from an idle spell.
    await new Promise((r) => setTimeout(r, 300));
    const before = served.localAgentStats.matchedOnThreads;
    const onThreads: number[] = [];
    for (const [i, text] of visit.entries()) {
      // Halfway, the request thread is kept busy long enough for the questions to go to the threads.
      if (i === 3) {
        busyFor(700);
        await new Promise((r) => setTimeout(r, 5));
      }
      const [a, b] = await Promise.all([
        askFor(served, tokens.served, text, 'spell'),
        askFor(inline, tokens.inline, text, 'spell'),
      ]);
      assert.deepEqual(a, b, text);
      onThreads.push(served.localAgentStats.matchedOnThreads - before);
    }
    assert.equal(onThreads[2], 0, 'an idle request thread matches for itself');
    assert.ok(onThreads[3]! > 0, 'a busy one hands the question over');
  });

  it('moves matching off a busy request thread, and back once the thread is idle', async () => {
    const gauge = new BusyGauge();
    try {
      assert.equal(gauge.offloading, false);
      busyFor(700);
      await new Promise((r) => setTimeout(r, 5));
      assert.equal(gauge.offloading, true, 'after 700 ms of a blocked thread');
      await new Promise((r) => setTimeout(r, 350));
      assert.equal(gauge.offloading, false, 'after 350 ms idle');
    } finally {
      gauge.close();
    }
  });

  it("takes a session's questions in the order they came, even when they arrive together", async () => {
    const [first, followUp] = await Promise.all([
      askFor(threaded, tokens.threaded, 'What are the best Places to visit?', 'together'),
      askFor(threaded, tokens.threaded, 'tell me more', 'together'),
    ]);
    assert.equal(first.intent?.displayName, 'places.best');
    assert.equal(followUp.intent?.displayName, 'places.best - more');
  });
});

describe('local agent with an export of every message type', () => {
  const key = makeServiceAccountKey({ projectId: 'rich-agent' });
  const dir = mkdtempSync(join(tmpdir(), 'vistaro-la-'));
  let app: LocalAgent;
  let token: string;
  let pick = 0;

  before(async () => {
    mkdirSync(join(dir, 'intents'));
    writeFileSync(join(dir, 'agent.json'), JSON.stringify({ language: 'en', mlMinConfidence: 0.3 }));
    const g = { platform: 'google', lang: 'en' };
    writeFileSync(
      join(dir, 'intents', 'Rich.json'),
      JSON.stringify({
        id: 'rich-id',
        name: 'Rich',
        responses: [
          {
            action: 'show.rich',
            affectedContexts: [{ name: 'Rich-Followup', lifespan: 3 }],
            messages: [
              { type: 0, lang: 'en', speech: ['First variant', 'Second variant', 'Third variant'] },
              {
                type: 1,
                lang: 'en',
                title: 'Card',
                subtitle: '',
                imageUrl: 'https://img/c.png',
                buttons: [{ text: 'Open', postback: 'https://example.org/c' }],
              },
              { type: 2, lang: 'en', title: 'Pick one', replies: ['Yes', 'No'] },
              { type: 3, lang: 'en', imageUrl: 'https://img/i.png' },
              { type: 4, lang: 'en', payload: { kind: 'custom', n: 1 } },
              { type: 0, lang: 'fr', speech: ['Bonjour'] },
              { ...g, type: 'simple_response', textToSpeech: 'Say it', displayText: 'Show it', ssml: '' },
              {
                ...g,
                type: 'basic_card',
                title: 'Basic',
                formattedText: 'Body',
                image: { url: 'https://img/b.png', accessibilityText: 'B' },
                buttons: [{ title: 'Go', openUrlAction: { url: 'https://example.org/b' } }],
              },
              { ...g, type: 'suggestion_chips', suggestions: [{ title: 'One' }, { title: 'Two' }] },
              { ...g, type: 'link_out_chip', destinationName: 'Example', url: 'https://example.org/' },
              {
                ...g,
                type: 'list_card',
                title: 'List',
                items: [
                  { optionInfo: { key: 'k1', synonyms: ['s'] }, title: 'T1', description: '', image: { url: '' } },
                ],
              },
            ],
          },
        ],
      }),
    );
    writeFileSync(
      join(dir, 'intents', 'Rich_usersays_en.json'),
      JSON.stringify([
        { data: [{ text: 'show me ' }, { text: 'everything', meta: '@sys.any', alias: 'x' }], lang: 'en' },
      ]),
    );
    writeFileSync(
      join(dir, 'intents', 'Ignored.json'),
      JSON.stringify({ name: 'Ignored', priority: -1, responses: [{ messages: [] }] }),
    );
    writeFileSync(
      join(dir, 'intents', 'Ignored_usersays_en.json'),
      JSON.stringify([{ data: [{ text: 'show me everything' }], lang: 'en' }]),
    );
    app = await buildLocalAgent({ agentDir: dir, trustedKeys: [key], audience: AUDIENCE, random: () => pick });
    token = await tokenFor(app, key, Math.floor(Date.now() / 1000));
  });
  after(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('maps exported messages to the API shapes, link_out_chip to linkOutSuggestion', async () => {
    pick = 0.5;
    const res = await detect(app, token, ask('show me everything'), { project: 'rich-agent' });
    // Written piece by piece (the stored messages' JSON made once), yet byte for byte JSON.stringify's.
    assert.equal(res.body, JSON.stringify(res.json()));
    const r = (res.json() as { queryResult: QueryResult & { action?: string } }).queryResult;
    assert.equal(r.intent?.displayName, 'Rich');
    assert.equal(r.action, 'show.rich');
    assert.equal(r.fulfillmentText, 'Second variant');
    // "everything" is annotated @sys.any, which this agent does not extract: the parameter is there, empty.
    assert.deepEqual(r.parameters, { x: '' });
    assert.deepEqual(r.outputContexts, [
      {
        name: 'projects/rich-agent/agent/sessions/s1/contexts/rich-followup',
        lifespanCount: 3,
        parameters: { x: '', 'x.original': '' },
      },
    ]);
    const P = 'ACTIONS_ON_GOOGLE';
    assert.deepEqual(r.fulfillmentMessages, [
      { text: { text: ['Second variant'] } },
      {
        card: {
          title: 'Card',
          imageUri: 'https://img/c.png',
          buttons: [{ text: 'Open', postback: 'https://example.org/c' }],
        },
      },
      { quickReplies: { title: 'Pick one', quickReplies: ['Yes', 'No'] } },
      { image: { imageUri: 'https://img/i.png' } },
      { payload: { kind: 'custom', n: 1 } },
      { platform: P, simpleResponses: { simpleResponses: [{ textToSpeech: 'Say it', displayText: 'Show it' }] } },
      {
        platform: P,
        basicCard: {
          title: 'Basic',
          formattedText: 'Body',
          image: { imageUri: 'https://img/b.png', accessibilityText: 'B' },
          buttons: [{ title: 'Go', openUriAction: { uri: 'https://example.org/b' } }],
        },
      },
      { platform: P, suggestions: { suggestions: [{ title: 'One' }, { title: 'Two' }] } },
      { platform: P, linkOutSuggestion: { destinationName: 'Example', uri: 'https://example.org/' } },
      { platform: P, listSelect: { title: 'List', items: [{ info: { key: 'k1', synonyms: ['s'] }, title: 'T1' }] } },
    ]);
  });

  it('picks among the text variants', async () => {
    const texts = [];
    for (const p of [0, 0.4, 0.99]) {
      pick = p;
      const res = await detect(app, token, ask('show me everything'), { project: 'rich-agent' });
      texts.push((res.json() as { queryResult: QueryResult }).queryResult.fulfillmentText);
    }
    assert.deepEqual(texts, ['First variant', 'Second variant', 'Third variant']);
  });

  it('answers with no intent when nothing matches and the export has no fallback', async () => {
    const res = await detect(app, token, ask('zzqx'), { project: 'rich-agent', session: 'empty' });
    const r = (res.json() as { queryResult: QueryResult }).queryResult;
    assert.deepEqual(Object.keys(r), ['queryText', 'parameters', 'allRequiredParamsPresent', 'languageCode']);
  });
});

describe('local agent sessions', () => {
  it('keeps only the most recent sessions', async () => {
    const key = makeServiceAccountKey();
    const app = await buildLocalAgent({ agentDir: DELHI, trustedKeys: [key], audience: AUDIENCE, maxSessions: 2 });
    try {
      const token = await tokenFor(app, key, Math.floor(Date.now() / 1000));
      await askFor(app, token, 'What are the best Places to visit?', 'a');
      await askFor(app, token, 'hello', 'b');
      await askFor(app, token, 'hello', 'c');
      assert.equal((await askFor(app, token, 'more', 'a')).intent?.isFallback, true, 'session a was evicted');
      await askFor(app, token, 'What are the best Places to visit?', 'd');
      assert.equal((await askFor(app, token, 'more', 'd')).intent?.displayName, 'places.best - more');
    } finally {
      await app.close();
    }
  });
});

describe('local dev key', () => {
  const starts: { name: string; before: (keyDir: string) => void }[] = [
    { name: 'on a fresh clone', before: () => {} },
    {
      name: 'over a damaged key',
      before: (keyDir) => {
        mkdirSync(keyDir, { recursive: true });
        writeFileSync(join(keyDir, 'dialog_flow_auth.json'), 'damaged');
      },
    },
  ];
  for (const start of starts) {
    it(`settles on one key when several processes start at once ${start.name}`, async () => {
      const dir = mkdtempSync(join(tmpdir(), 'vistaro-devkey-'));
      try {
        const keyDir = join(dir, 'keys');
        start.before(keyDir);
        const made = await Promise.all([0, 1, 2, 3].map(() => ensureDevKey(keyDir)));
        const onDisk = publicKeyFromKeyFile(made[0]!.keyFile);
        for (const key of made) assert.equal(key.publicKeyPem, onDisk.publicKeyPem, 'each uses the key on disk');
        assert.equal(made.filter((key) => key.created).length, 1, 'one of them made it');
        assert.deepEqual(readdirSync(keyDir), ['dialog_flow_auth.json'], 'no temporary file is left');
        assert.equal(statSync(made[0]!.keyFile).mode & 0o777, 0o600);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }

  it('is made once with mode 0600, reused, and trusted by the local agent over loopback', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vistaro-devkey-'));
    try {
      const first = await ensureDevKey(join(dir, 'keys'));
      assert.equal(first.created, true);
      assert.equal(first.projectId, 'vistaro-local');
      assert.equal(statSync(first.keyFile).mode & 0o777, 0o600);
      const second = await ensureDevKey(join(dir, 'keys'));
      assert.equal(second.created, false);
      assert.equal(second.publicKeyPem, first.publicKeyPem);
      assert.deepEqual(publicKeyFromKeyFile(first.keyFile), {
        clientEmail: first.clientEmail,
        publicKeyPem: first.publicKeyPem,
      });

      const { readFileSync } = await import('node:fs');
      const json = JSON.parse(readFileSync(first.keyFile, 'utf8')) as Record<string, unknown>;
      assert.equal(json.type, 'service_account');
      assert.match(String(json.private_key), /^-----BEGIN PRIVATE KEY-----\n/);
      for (const k of ['private_key_id', 'client_email', 'client_id', 'token_uri'])
        assert.equal(typeof json[k], 'string', k);

      writeFileSync(first.keyFile, 'damaged');
      const third = await ensureDevKey(join(dir, 'keys'));
      assert.equal(third.created, true, 'a damaged key is replaced');
      assert.notEqual(third.publicKeyPem, first.publicKeyPem);

      const signer = {
        json: JSON.parse(readFileSync(third.keyFile, 'utf8')) as Record<string, unknown>,
        publicKeyPem: third.publicKeyPem,
        clientEmail: third.clientEmail,
      };
      const app = await buildLocalAgent({ agentDir: DELHI, trustedKeys: [third], audience: AUDIENCE });
      try {
        const base = await app.listen({ port: 0, host: '127.0.0.1' });
        const grant = await fetch(`${base}/token`, {
          method: 'POST',
          headers: { 'content-type': FORM },
          body: `grant_type=${encodeURIComponent(JWT_BEARER)}&assertion=${signJwt(signer, claimsFor(signer, Math.floor(Date.now() / 1000)))}`,
        });
        assert.equal(grant.status, 200);
        const { access_token } = (await grant.json()) as { access_token: string };
        const res = await fetch(`${base}/v2/projects/vistaro-local/agent/sessions/abc-123:detectIntent`, {
          method: 'POST',
          headers: { 'content-type': 'text/plain; charset=utf-8', authorization: `Bearer ${access_token}` },
          body: JSON.stringify(ask('Show some decent cafes!!')),
        });
        assert.equal(res.status, 200);
        assert.equal(
          ((await res.json()) as { queryResult: QueryResult }).queryResult.intent?.displayName,
          'cafes.best',
        );
        assert.deepEqual(app.localAgentStats, { tokenRequests: 1, detectIntentRequests: 1, matchedOnThreads: 0 });
      } finally {
        await app.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
