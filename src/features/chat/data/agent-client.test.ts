/*
 * Checks the gateway client and the credentials request against a scripted `fetch`, with no
 * network. Each case describes a reply or a transport error, sends one call through the client,
 * and looks at the request made, the answer read or the error thrown. Failures are told apart by
 * class, message, HTTP status and waiting time, since callers can act on each of these. Bodies
 * travel as bytes, so the character decoding is tested as well.
 */
import { TextDecoder, TextEncoder } from 'node:util';

import { installPlatformServices } from '@/services/registry';
import { AgentRequestError, fetchAgentCredentials, GatewayAgentClient, type FetchLike } from './agent-client';
import { ReplyFormatError } from './reply-format-error';

/**
 * A missing body is served as zero bytes, and missing headers read as null.
 */
interface FakeReply {
  status: number;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
}

/** A fetch that answers with the given reply and remembers what it was asked. */
function fakeFetch(reply: FakeReply | Error) {
  const requests: { url: string; init?: RequestInit }[] = [];
  let bodyReads = 0;
  const fetch: FetchLike = async (url, init) => {
    // Recorded before a transport error is thrown, so failed calls can be inspected too.
    requests.push({ url, init });
    if (reply instanceof Error) throw reply;
    // Names are lowered here and again on lookup, because real HTTP headers ignore case.
    const headers = Object.fromEntries(Object.entries(reply.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
    const bytes =
      typeof reply.body === 'string' ? new TextEncoder().encode(reply.body) : (reply.body ?? new Uint8Array());
    return {
      status: reply.status,
      headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
      // Both ways of reading add to the same counter. A real response body can be consumed once,
      // so a client that read it again would break outside the tests even though this fake would
      // let it.
      arrayBuffer: async () => {
        bodyReads += 1;
        // The byte array may be a view into a larger buffer; the slice hands over its own bytes
        // and nothing around them.
        return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
      },
      text: async () => {
        bodyReads += 1;
        return new TextDecoder().decode(bytes);
      },
    } as unknown as Response;
  };
  // `bodyReads` is returned as a function because a plain number would stay frozen at zero.
  return { fetch, requests, bodyReads: () => bodyReads };
}

const json = { 'Content-Type': 'application/json; charset=utf-8' };
/**
 * A small successful reply: `responseId` is required, and the nested text is what `firstText()`
 * returns.
 */
const okBody = JSON.stringify({
  responseId: 'r-1',
  queryResult: { fulfillmentMessages: [{ text: { text: ['Visit the Red Fort.'] } }] },
});
/**
 * The code in the body is given separately from the HTTP status, so a test must set both.
 */
const googleError = (code: number, status: string, message: string) =>
  JSON.stringify({ error: { code, status, message } });

/**
 * The base URL and session id must reappear in the request URL. The credentials must not show up
 * in the headers or the body, which the first test compares in full.
 */
function client(fetch: FetchLike) {
  return new GatewayAgentClient({
    baseUrl: 'http://gw.test',
    sessionId: 'visit-7',
    credentials: { clientEmail: 'bot@x', projectId: 'p' },
    fetch,
  });
}

// Gives the client a silent debug log, so that test output stays readable.
beforeEach(() => {
  installPlatformServices({ debugLog: { print: () => {} } });
});

describe('detect intent through the gateway', () => {
  it('posts exactly the query body, as text/plain UTF-8, to the visit session', async () => {
    const gateway = fakeFetch({ status: 200, headers: json, body: okBody });
    await client(gateway.fetch).detectIntent({ text: 'Say "hi" – café', languageCode: 'en' });
    expect(gateway.requests).toHaveLength(1);
    const [request] = gateway.requests;
    expect(request?.url).toBe('http://gw.test/api/sessions/visit-7:detectIntent');
    expect(request?.init?.method).toBe('POST');
    expect(request?.init?.headers).toEqual({ 'Content-Type': 'text/plain; charset=utf-8' });
    // Compared as text, not as parsed JSON, so key order, the escaped quotes and the unescaped
    // non-ASCII characters are all fixed.
    expect(request?.init?.body).toBe('{"queryInput":{"text":{"text":"Say \\"hi\\" – café","languageCode":"en"}}}');
  });

  it("hands the caller's abort signal to the request", async () => {
    const gateway = fakeFetch({ status: 200, headers: json, body: okBody });
    const controller = new AbortController();
    await client(gateway.fetch).detectIntent({ text: 'q', languageCode: 'en' }, { signal: controller.signal });
    expect(gateway.requests[0]?.init?.signal).toBe(controller.signal);
  });

  // The body is encoded as UTF-8 whatever the header says. A client that obeyed `iso-8859-1` would
  // turn the two bytes of "é" into two wrong characters, and one that passed `x-unheard-of` to a
  // decoder would fail on the unknown name.
  it.each<[string, FakeReply, string]>([
    ['201 is a success', { status: 201, headers: json, body: okBody }, 'Visit the Red Fort.'],
    ['206 is a success', { status: 206, headers: json, body: okBody }, 'Visit the Red Fort.'],
    ...['application/json', 'application/json; charset=iso-8859-1', 'application/json; charset=x-unheard-of'].map(
      (contentType): [string, FakeReply, string] => [
        `UTF-8 whatever the content type says (${contentType})`,
        {
          status: 200,
          headers: { 'Content-Type': contentType },
          body: okBody.replace('Visit the Red Fort.', 'Café ☕'),
        },
        'Café ☕',
      ],
    ),
    [
      'UTF-8 as declared',
      { status: 200, headers: json, body: okBody.replace('Visit the Red Fort.', 'चाँदनी चौक ☕') },
      'चाँदनी चौक ☕',
    ],
  ])('%s', async (_, reply, firstText) => {
    const answer = await client(fakeFetch(reply).fetch).detectIntent({ text: 'q', languageCode: 'en' });
    expect(answer.firstText()).toBe(firstText);
  });

  // A string here matches any part of the message. The patterns for bad JSON are loose because the
  // wording belongs to the JavaScript engine. An error object without `status` and `message`
  // prints them as null, giving "null: null, (500)", and a `www-authenticate` header takes
  // precedence over the error in the body.
  it.each<[string, FakeReply, string | RegExp]>([
    [
      '204 is an error reply',
      { status: 204, headers: json, body: googleError(204, 'NO_CONTENT', 'odd') },
      'NO_CONTENT: odd, (204)',
    ],
    [
      'a 429 from the gateway',
      {
        status: 429,
        headers: json,
        body: googleError(429, 'RESOURCE_EXHAUSTED', 'Too many questions; try again in 2 s.'),
      },
      'RESOURCE_EXHAUSTED: Too many questions; try again in 2 s., (429)',
    ],
    [
      'an error object missing fields',
      { status: 500, headers: json, body: '{"error":{"code":500}}' },
      'null: null, (500)',
    ],
    [
      'www-authenticate',
      {
        status: 401,
        headers: { ...json, 'WWW-Authenticate': 'Bearer realm="dialogflow"' },
        body: googleError(401, 'UNAUTHENTICATED', 'x'),
      },
      'Access was denied (www-authenticate header was: Bearer realm="dialogflow").',
    ],
    [
      'an error reply without an "error" object',
      { status: 502, headers: json, body: '{"message":"bad gateway"}' },
      /no "error" object/,
    ],
    [
      'an error reply that is not JSON',
      { status: 502, headers: { 'Content-Type': 'text/html' }, body: '<h1>Bad Gateway</h1>' },
      /JSON|Unexpected token/,
    ],
    ['a success that is not JSON', { status: 200, headers: json, body: 'Hello' }, /JSON|Unexpected token/],
    ['a success that is a JSON list', { status: 200, headers: json, body: '[]' }, 'the reply must be a JSON object'],
    [
      'a success without responseId',
      { status: 200, headers: json, body: '{"queryResult":{}}' },
      '"responseId" is required',
    ],
  ])('fails: %s', async (_, reply, message) => {
    const gateway = fakeFetch(reply);
    await expect(client(gateway.fetch).detectIntent({ text: 'q', languageCode: 'en' })).rejects.toThrow(message);
    // Holds for successes and error replies alike: one read has to serve both the parsing and the
    // error text.
    expect(gateway.bodyReads()).toBe(1);
  });

  it('a success that is not a JSON object fails as a format error', async () => {
    // The body is valid JSON, so parsing succeeds and the refusal must come from the check on its
    // shape.
    const gateway = fakeFetch({ status: 200, headers: json, body: '"just text"' });
    await expect(client(gateway.fetch).detectIntent({ text: 'q', languageCode: 'en' })).rejects.toBeInstanceOf(
      ReplyFormatError,
    );
  });

  // The wait is read from `Retry-After` in either form: "30" gives 30, and a time two minutes
  // after the reply's own `Date` header gives 120, whatever the test machine's clock says. Without
  // the header it is undefined. The status must survive even when the body is HTML or a bare JSON
  // string.
  it.each<[string, FakeReply, number, number | undefined]>([
    [
      "a 429 with the gateway's Retry-After",
      {
        status: 429,
        headers: { ...json, 'Retry-After': '30' },
        body: googleError(429, 'RESOURCE_EXHAUSTED', 'Too many requests; retry after 30 s.'),
      },
      429,
      30,
    ],
    [
      'a 429 with an HTTP date',
      {
        status: 429,
        headers: { ...json, 'Retry-After': 'Sun, 20 Dec 2026 15:02:00 GMT', Date: 'Sun, 20 Dec 2026 15:00:00 GMT' },
        body: googleError(429, 'RESOURCE_EXHAUSTED', 'x'),
      },
      429,
      120,
    ],
    // A proxy's own pages are not Google's error JSON; their status still comes through.
    [
      "a proxy's HTML 429",
      { status: 429, headers: { 'Content-Type': 'text/html', 'Retry-After': '5' }, body: '<h1>Slow down</h1>' },
      429,
      5,
    ],
    [
      "a proxy's HTML 502",
      { status: 502, headers: { 'Content-Type': 'text/html' }, body: '<h1>Bad Gateway</h1>' },
      502,
      undefined,
    ],
    ['an error that is not an object', { status: 500, headers: json, body: '"just text"' }, 500, undefined],
    [
      "the gateway's 504",
      { status: 504, headers: json, body: googleError(504, 'DEADLINE_EXCEEDED', 'x') },
      504,
      undefined,
    ],
  ])('an error reply carries its status and wait: %s', async (_, reply, status, wait) => {
    // The catch turns the error into a value to inspect. If the call succeeded, the answer would
    // land here and fail the class check.
    const failure = await client(fakeFetch(reply).fetch)
      .detectIntent({ text: 'q', languageCode: 'en' })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AgentRequestError);
    expect(failure).toMatchObject({ status, retryAfterSeconds: wait });
  });

  it('a transport failure keeps its message and cause, with no status', async () => {
    const down = new TypeError('Network request failed');
    const failure = await client(fakeFetch(down).fetch)
      .detectIntent({ text: 'q', languageCode: 'en' })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AgentRequestError);
    // A null status means that no reply came, as opposed to a reply with an error status. The
    // original error stays reachable as `cause`.
    expect(failure).toMatchObject({ message: 'Network request failed', status: null, cause: down });
  });

  it('a request given up by the caller fails with the abort itself', async () => {
    const controller = new AbortController();
    const aborted = new DOMException('The operation was aborted.', 'AbortError');
    const fetch: FetchLike = async () => {
      // Aborting before throwing matches a real cancelled request: the signal already reads as
      // aborted when the client catches the error. The same error object must come out, not one
      // wrapped in `AgentRequestError`.
      controller.abort();
      throw aborted;
    };
    await expect(
      client(fetch).detectIntent({ text: 'q', languageCode: 'en' }, { signal: controller.signal }),
    ).rejects.toBe(aborted);
  });
});

describe('the agent credentials from the gateway', () => {
  it('reads the e-mail and the project id (absent reads null)', async () => {
    const gateway = fakeFetch({ status: 200, headers: json, body: '{"client_email":"bot@x","project_id":"p"}' });
    await expect(fetchAgentCredentials('http://gw.test', gateway.fetch)).resolves.toEqual({
      clientEmail: 'bot@x',
      projectId: 'p',
    });
    expect(gateway.requests[0]?.url).toBe('http://gw.test/api/agent');
    // A missing project id is tolerated and becomes null, whereas a missing e-mail, tested below,
    // fails the whole request.
    const noProject = fakeFetch({ status: 200, headers: json, body: '{"client_email":"bot@x"}' });
    await expect(fetchAgentCredentials('http://gw.test', noProject.fetch)).resolves.toEqual({
      clientEmail: 'bot@x',
      projectId: null,
    });
  });

  // The message comes from the most specific source there is: the gateway's own error text, then a
  // sentence with the bare status, or the transport error's message if no reply came. A 200 whose
  // content lacks the e-mail is still a failure.
  it.each<[string, FakeReply | Error, string]>([
    [
      'the key file error text',
      {
        status: 503,
        headers: json,
        body: googleError(503, 'UNAVAILABLE', 'assets/dialog_flow_auth.json file not found. Put it there.'),
      },
      'assets/dialog_flow_auth.json file not found. Put it there.',
    ],
    [
      'a status without an error body',
      { status: 502, headers: {}, body: 'Bad Gateway' },
      'The agent gateway answered with status 502.',
    ],
    [
      'a 200 without an e-mail',
      { status: 200, headers: json, body: '{"project_id":"p"}' },
      'The agent gateway sent agent credentials that cannot be read.',
    ],
    ['the transport error', new TypeError('Network request failed'), 'Network request failed'],
  ])('fails with %s', async (_, reply, message) => {
    await expect(fetchAgentCredentials('http://gw.test', fakeFetch(reply).fetch)).rejects.toThrow(message);
  });

  // The status separates a gateway that answered with 503 from one that was never reached, which
  // gives null.
  it.each<[string, FakeReply | Error, number | null]>([
    ['the key file error', { status: 503, headers: json, body: googleError(503, 'UNAVAILABLE', 'no key') }, 503],
    ['no reply at all', new TypeError('Failed to fetch'), null],
  ])('says how it failed: %s', async (_, reply, status) => {
    const failure = await fetchAgentCredentials('http://gw.test', fakeFetch(reply).fetch).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(AgentRequestError);
    expect(failure).toMatchObject({ status });
  });
});
