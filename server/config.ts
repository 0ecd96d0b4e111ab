// Every setting of the gateway, the local agent and `npm start`, read from the environment in this
// one place and checked at start. The README's settings table is checked against SETTINGS.
import { envSchema } from 'env-schema';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, realpathSync } from 'node:fs';
import { BlockList, isIP } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import v8 from 'node:v8';

/** The repository root: the first folder up from here with a package.json (also from a compiled build). */
function findRepoDir(start: string): string {
  for (let dir = start; ; dir = path.dirname(dir)) {
    if (existsSync(path.join(dir, 'package.json'))) return dir;
    if (path.dirname(dir) === dir) return path.resolve(start, '..');
  }
}

export const REPO_DIR = findRepoDir(__dirname);
/** The `server/` folder; a relative DIALOGFLOW_KEY_FILE is resolved against it. */
export const SERVER_DIR = path.join(REPO_DIR, 'server');

const DEFAULT_KEY_FILE = 'assets/dialog_flow_auth.json';

interface SettingDef {
  /** The JSON schema of the value, as env-schema checks it. */
  schema: Record<string, unknown>;
  /** What the README's table says in its default column. */
  shownDefault: string;
  meaning: string;
  /** The text of the error for a value the schema refuses. */
  expected: string;
}

const wholeNumber = (min: number, max: number, fallback: number | null): Pick<SettingDef, 'schema' | 'expected'> => ({
  schema: { type: 'integer', minimum: min, maximum: max, ...(fallback === null ? {} : { default: fallback }) },
  expected: `a whole number from ${min} to ${max}`,
});
const flag = (fallback: boolean): Pick<SettingDef, 'schema' | 'expected'> => ({
  schema: { type: 'boolean', default: fallback },
  expected: 'true or false',
});
const text = (fallback?: string): Pick<SettingDef, 'schema' | 'expected'> => ({
  schema: { type: 'string', ...(fallback === undefined ? {} : { default: fallback }) },
  expected: 'a text',
});
const url = (fallback: string): Pick<SettingDef, 'schema' | 'expected'> => ({
  schema: { type: 'string', pattern: '^https?://', default: fallback },
  expected: 'an http or https URL',
});

/** The app gives up on a question after 45 s; the gateway's own deadline ends well before. */
const MAX_QUESTION_MS = 40_000;

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/** Every setting, in the README's order. */
export const SETTINGS: Record<string, SettingDef> = {
  PORT: {
    ...wholeNumber(0, 65535, 8080),
    shownDefault: '8080',
    meaning: 'gateway port (web build and `/api`); 0 picks a free one',
  },
  HOST: {
    ...text('0.0.0.0'),
    shownDefault: '`0.0.0.0`',
    meaning:
      'address the gateway listens on: `0.0.0.0` is every network this machine is on, `127.0.0.1` this machine only',
  },
  DIALOGFLOW_KEY_FILE: {
    ...text(DEFAULT_KEY_FILE),
    shownDefault: '`assets/dialog_flow_auth.json`, resolved against `server/`',
    meaning: 'service-account key file; never inside the served folder',
  },
  DIALOGFLOW_API_URL: {
    ...url('https://dialogflow.googleapis.com'),
    shownDefault: '`https://dialogflow.googleapis.com`',
    meaning: 'Dialogflow ES API base',
  },
  GOOGLE_TOKEN_URI: {
    ...url('https://oauth2.googleapis.com/token'),
    shownDefault: '`https://oauth2.googleapis.com/token`',
    meaning: 'token endpoint, also the JWT audience',
  },
  AGENT_TIMEOUT_MS: {
    ...wholeNumber(1, MAX_QUESTION_MS, 30000),
    shownDefault: '30000',
    meaning: `time allowed for a whole question (the wait for a slot, the token, the call to the agent and its one retry); at most ${MAX_QUESTION_MS}, so that the gateway answers before the app gives up at 45 s`,
  },
  AGENT_MAX_CONCURRENCY: {
    ...wholeNumber(1, 100000, 256),
    shownDefault: '256',
    meaning: 'upstream calls at once, per process; more wait, then get a 503',
  },
  AGENT_QUEUE_WAIT_MS: {
    ...wholeNumber(0, 60000, 2000),
    shownDefault: '2000',
    meaning: 'how long a question may wait for a free upstream slot before its 503',
  },
  RATE_LIMIT_PER_MINUTE: {
    ...wholeNumber(1, 100000000, 30),
    shownDefault: '30',
    meaning:
      'questions per client per minute, and as many other `/api` reads, counted apart (a client is its IPv4 address or its IPv6 /64)',
  },
  RATE_LIMIT_BURST: {
    ...wholeNumber(1, 100000000, 10),
    shownDefault: '10',
    meaning: 'questions per client per second, and as many other `/api` reads, counted apart',
  },
  TRUST_PROXY: {
    ...text(''),
    shownDefault: 'none',
    meaning:
      'comma-separated addresses or CIDR ranges of your own proxies (or `loopback`, `linklocal`, `uniquelocal`); `X-Forwarded-For` is read only from them. `true`, hop counts and ranges that cover every address (`0.0.0.0/0`, `::/0`, or several that add up to it) are refused: they would let any client pick its own address',
    expected: 'a comma list of proxy addresses or CIDR ranges',
  },
  CORS_ORIGINS: {
    ...text(''),
    shownDefault: 'none',
    meaning: 'comma-separated origins whose pages may call `/api`; requests from any other site get a 403',
  },
  PUBLIC_HOSTS: {
    ...text(''),
    shownDefault: 'any',
    meaning:
      'comma-separated host names the gateway is reached by (`vistaro.example.org`); a request naming another host gets a 421, except `/healthz` and `/readyz`. Unset, any host is served, and the gateway says so at start',
    expected: 'a comma list of host names such as vistaro.example.org',
  },
  LOG_QUESTIONS: { ...flag(false), shownDefault: '`false`', meaning: "include the question's text in the request log" },
  LOG_LEVEL: {
    schema: { type: 'string', enum: LOG_LEVELS, default: 'info' },
    expected: LOG_LEVELS.join(', '),
    shownDefault: '`info`',
    meaning: `log level of the gateway: ${LOG_LEVELS.map((l) => `\`${l}\``).join(', ')}`,
  },
  DIST_DIR: {
    ...text('dist'),
    shownDefault: '`dist`, resolved against the repository root',
    meaning: 'the web build the gateway serves',
  },
  BEHIND_HTTPS: {
    ...flag(false),
    shownDefault: '`false`',
    meaning: 'the gateway is reached over HTTPS only (through your proxy): sends `Strict-Transport-Security`',
  },
  MAX_CONNECTIONS: {
    ...wholeNumber(1, 1000000, null),
    shownDefault: 'from the open-file limit (`ulimit -n`), at most 10000',
    meaning:
      'open connections per process, in all; the default leaves room under the open-file limit for the upstream connections and the files being served',
  },
  MAX_CONNECTIONS_PER_CLIENT: {
    ...wholeNumber(1, 1000000, 256),
    shownDefault: '256',
    meaning: 'open connections per client address (a trusted proxy counts against `MAX_CONNECTIONS` only)',
  },
  REQUEST_TIMEOUT_MS: {
    ...wholeNumber(1, 600000, 10000),
    shownDefault: '10000',
    meaning: 'time for a whole request (head and body) to arrive; slower ones get a 408 and are closed',
  },
  HEADERS_TIMEOUT_MS: {
    ...wholeNumber(1, 600000, 5000),
    shownDefault: '5000',
    meaning: "time for a request's head to arrive",
  },
  KEEP_ALIVE_TIMEOUT_MS: {
    ...wholeNumber(1, 600000, 5000),
    shownDefault: '5000',
    meaning: 'how long an idle keep-alive connection stays open',
  },
  SHUTDOWN_DELAY_MS: {
    ...wholeNumber(0, 600000, 0),
    shownDefault: '0',
    meaning:
      "on SIGTERM/SIGINT, how long `/readyz` says 503 while the port still serves, before it closes (set it to your load balancer's check interval)",
  },
  SHUTDOWN_GRACE_MS: {
    ...wholeNumber(0, 600000, 10000),
    shownDefault: '10000',
    meaning: 'then, how long requests in flight may take to finish',
  },
  REDIS_URL: {
    ...text(''),
    shownDefault: 'none',
    meaning:
      'Redis for the rate-limit counts (`redis://host:6379`), shared by every gateway process; without it each process counts alone',
    expected: 'a redis:// or rediss:// URL',
  },
  GATEWAY_WORKERS: {
    schema: { type: 'string', pattern: '^([0-9]+|auto)$', default: '1' },
    expected: 'a whole number from 1 to 64, or auto',
    shownDefault: '1',
    meaning:
      'gateway processes sharing the port, each an independent gateway with its own token cache: a number up to 64, or `auto` (one per core, at most 4). Above 1 needs `REDIS_URL`; `auto` without it is 1',
  },
  METRICS_PORT: {
    ...wholeNumber(1, 65535, null),
    shownDefault: 'off',
    meaning: 'serves Prometheus metrics at `/metrics` on this port only, never on the public one',
  },
  METRICS_HOST: { ...text('127.0.0.1'), shownDefault: '`127.0.0.1`', meaning: 'address of the metrics port' },
  REDIS_TIMEOUT_MS: {
    ...wholeNumber(1, 10000, 100),
    shownDefault: '100',
    meaning:
      "time one Redis call may take; a slower or failed one switches the limits to this process's own counts, and Redis is tried again 5 s later",
  },
  RATE_LIMIT_MAX_CLIENTS: {
    ...wholeNumber(100, 10000000, 50000),
    shownDefault: '50000',
    meaning:
      'clients whose counts one process keeps; a client in a live window is never forgotten, so while the table is full new clients get a 429',
  },
  LISTEN_BACKLOG: {
    ...wholeNumber(1, 65535, 511),
    shownDefault: '511',
    meaning: 'connections the kernel queues for the gateway before it accepts them (capped by `net.core.somaxconn`)',
  },
  OVERLOAD_EVENT_LOOP_DELAY_MS: {
    ...wholeNumber(0, 60000, 500),
    shownDefault: '500',
    meaning: 'mean event-loop delay above which requests get a 503 with `Retry-After` until it falls (0: off)',
  },
  OVERLOAD_HEAP_MB: {
    ...wholeNumber(0, 1000000, null),
    shownDefault: "90% of Node's heap limit",
    meaning: 'heap in use above which requests get a 503 (0: off)',
  },
  OVERLOAD_RSS_MB: {
    ...wholeNumber(0, 1000000, null),
    shownDefault: 'off',
    meaning: 'resident memory above which requests get a 503',
  },
  AGENT_DIR: {
    ...text('agents/delhi'),
    shownDefault: '`agents/delhi`, resolved against the repository root',
    meaning: 'the agent export the local agent answers from (`npm start` without a key, `npm run local-agent`)',
  },
  LOCAL_AGENT_PORT: { ...wholeNumber(0, 65535, 0), shownDefault: '0 (a free port)', meaning: "the local agent's port" },
  LOCAL_AGENT_HOST: {
    ...text('127.0.0.1'),
    shownDefault: '`127.0.0.1`',
    meaning: "the local agent's address (`npm run local-agent`; `npm start` keeps it on loopback)",
  },
  LOCAL_AGENT_AUDIENCE: {
    ...text(''),
    shownDefault: 'its own `/token` URL',
    meaning: "the token URL callers are told, which the JWT's `aud` must equal (`npm run local-agent`)",
  },
  LOCAL_AGENT_TRUST_KEY_FILE: {
    ...text(''),
    shownDefault: 'the local key under `.local/`',
    meaning:
      'service-account key file whose public half the local agent trusts, resolved against the repository root (`npm run local-agent`)',
  },
  LOCAL_AGENT_LOG: { ...flag(false), shownDefault: '`false`', meaning: 'request log of the local agent' },
};

class SettingError extends Error {
  constructor(name: string, value: string, expected: string) {
    super(`Invalid setting ${name}=${JSON.stringify(value)}: expected ${expected}.`);
    this.name = 'SettingError';
  }
}

const schema = {
  type: 'object',
  properties: Object.fromEntries(
    Object.entries(SETTINGS).map(([name, def]) => [name, { ...def.schema, description: def.meaning }]),
  ),
};

const TRUE_WORDS = ['1', 'true', 'yes', 'on'];
const FALSE_WORDS = ['0', 'false', 'no', 'off'];

type Raw = Record<string, string>;
type Checked = Record<string, string | number | boolean | undefined>;

/** The known variables, trimmed, with empty ones left out so that they take their default. */
function known(env: NodeJS.ProcessEnv): Raw {
  const out: Raw = {};
  for (const [name, def] of Object.entries(SETTINGS)) {
    let value = env[name]?.trim();
    if (value === undefined || value === '') continue;
    if (def.schema.type === 'boolean') {
      const lower = value.toLowerCase();
      if (TRUE_WORDS.includes(lower)) value = 'true';
      else if (FALSE_WORDS.includes(lower)) value = 'false';
    }
    if (name === 'LOG_LEVEL' || name === 'GATEWAY_WORKERS') value = value.toLowerCase();
    out[name] = value;
  }
  return out;
}

/** All settings checked by the schema; throws a SettingError naming the first bad one. */
function check(env: NodeJS.ProcessEnv): { raw: Raw; values: Checked } {
  const raw = known(env);
  try {
    const values = envSchema({ schema: structuredClone(schema), data: { ...raw }, env: false }) as Checked;
    return { raw, values };
  } catch (error) {
    const first = (error as { errors?: { instancePath: string }[] }).errors?.[0];
    const name = first?.instancePath.replace(/^\//, '') ?? '';
    const def = SETTINGS[name];
    if (def) throw new SettingError(name, raw[name] ?? '', def.expected);
    throw error;
  }
}

/** A proxy list in Fastify's own forms; never "every peer". */
function trustedProxies(raw: string): string[] {
  if (raw === '') return [];
  const lower = raw.toLowerCase();
  if (TRUE_WORDS.includes(lower)) {
    throw new SettingError(
      'TRUST_PROXY',
      raw,
      'the addresses or CIDR ranges of your own proxies, not true: trusting every peer lets any client that reaches the port name its own address in X-Forwarded-For and escape the rate limit',
    );
  }
  if (FALSE_WORDS.includes(lower)) return [];
  if (/^\d+$/.test(raw)) {
    throw new SettingError(
      'TRUST_PROXY',
      raw,
      'the addresses or CIDR ranges of your own proxies, not a hop count: a hop count trusts whichever peer connects, so a client that reaches the port directly picks its own address',
    );
  }
  const list = raw
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  for (const entry of list) {
    if (PROXY_NAMES[entry] !== undefined) continue;
    const [address, prefix, extra] = entry.split('/');
    const family = isIP(address ?? '');
    const maxPrefix = family === 6 ? 128 : 32;
    const prefixOk = prefix === undefined || (/^\d+$/.test(prefix) && Number(prefix) <= maxPrefix);
    if (family === 0 || !prefixOk || extra !== undefined) {
      throw new SettingError('TRUST_PROXY', raw, 'a comma list of proxy addresses or CIDR ranges (such as 10.0.0.0/8)');
    }
  }
  const everyone = coversEveryone(list.flatMap((e) => PROXY_NAMES[e] ?? [e]));
  if (everyone !== null) {
    throw new SettingError(
      'TRUST_PROXY',
      raw,
      `the addresses or CIDR ranges of your own proxies: these ranges cover every ${everyone} address, which trusts every peer as true would, so any client could name its own address in X-Forwarded-For and escape the rate limit`,
    );
  }
  return list;
}

const V6_BITS = 128n;
/** Where IPv4 sits in the IPv6 space (::ffff:0:0/96), as the proxy matcher treats mapped peers. */
const V4_BASE = 0xffffn << 32n;

function v4Number(address: string): bigint {
  return address.split('.').reduce((n, part) => (n << 8n) | BigInt(Number(part)), 0n);
}

/** An IPv6 address as a number, an IPv4 tail (::ffff:1.2.3.4) included. */
function v6Number(address: string): bigint {
  let text = address.split('%')[0]!;
  const tail = /(\d+\.\d+\.\d+\.\d+)$/.exec(text)?.[1];
  if (tail !== undefined) {
    const n = v4Number(tail);
    text = `${text.slice(0, -tail.length)}${(n >> 16n).toString(16)}:${(n & 0xffffn).toString(16)}`;
  }
  const [head = '', rest] = text.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = rest === undefined || rest === '' ? [] : rest.split(':');
  const groups =
    rest === undefined ? left : [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right];
  return groups.reduce((n, g) => (n << 16n) | BigInt(parseInt(g, 16)), 0n);
}

/**
 * "ipv4" or "ipv6" when the ranges together hold every address of that family, else null. Both
 * families are placed in the IPv6 space, since an IPv6 range such as ::ffff:0:0/96 holds IPv4
 * peers too.
 */
function coversEveryone(entries: string[]): 'ipv4' | 'ipv6' | null {
  const ranges = entries
    .map((entry): [bigint, bigint] => {
      const [address = '', prefix] = entry.split('/');
      const v6 = isIP(address) === 6;
      const start = v6 ? v6Number(address) : V4_BASE | v4Number(address);
      const hostBits = v6 ? V6_BITS - BigInt(prefix ?? 128) : 32n - BigInt(prefix ?? 32);
      const first = (start >> hostBits) << hostBits;
      return [first, first + (1n << hostBits) - 1n];
    })
    .sort((x, y) => (x[0] < y[0] ? -1 : x[0] > y[0] ? 1 : 0));
  const covers = (from: bigint, to: bigint) => {
    let next = from;
    for (const [start, end] of ranges) {
      if (start > next) break;
      if (end >= next) next = end + 1n;
      if (next > to) return true;
    }
    return false;
  };
  if (covers(0n, (1n << V6_BITS) - 1n)) return 'ipv6';
  if (covers(V4_BASE, V4_BASE | 0xffffffffn)) return 'ipv4';
  return null;
}

/** proxy-addr's named ranges, which Fastify's trustProxy also takes. */
const PROXY_NAMES: Record<string, string[]> = {
  loopback: ['127.0.0.1/8', '::1/128'],
  linklocal: ['169.254.0.0/16', 'fe80::/10'],
  uniquelocal: ['10.0.0.0/8', '172.16.0.0/12', '192.168.0.0/16', 'fc00::/7'],
};

/** A test for "this peer is one of our proxies", from a TRUST_PROXY list. */
export function proxyMatcher(list: readonly string[]): (address: string) => boolean {
  if (list.length === 0) return () => false;
  const block = new BlockList();
  for (const entry of list.flatMap((e) => PROXY_NAMES[e] ?? [e])) {
    const [address = '', prefix] = entry.split('/');
    const type = isIP(address) === 6 ? 'ipv6' : 'ipv4';
    if (prefix === undefined) block.addAddress(address, type);
    else block.addSubnet(address, Number(prefix), type);
  }
  return (address) => {
    const family = isIP(address);
    if (family === 0) return false;
    // An IPv4 peer on a dual-stack socket shows as ::ffff:a.b.c.d.
    const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)?.[1];
    if (mapped !== undefined) return block.check(mapped, 'ipv4');
    return block.check(address, family === 6 ? 'ipv6' : 'ipv4');
  };
}

function origins(raw: string): string[] {
  return raw
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map((origin) => {
      let parsed: URL;
      try {
        parsed = new URL(origin);
      } catch {
        throw new SettingError('CORS_ORIGINS', raw, 'a comma list of origins such as https://example.org');
      }
      if (
        (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') ||
        parsed.origin !== origin.replace(/\/$/, '')
      ) {
        throw new SettingError('CORS_ORIGINS', raw, 'a comma list of origins such as https://example.org');
      }
      return parsed.origin;
    });
}

/** Host names as the Host header gives them, without a port: names, IPv4 addresses, or [IPv6]. */
function hostNames(raw: string): string[] {
  return raw
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter(Boolean)
    .map((name) => {
      const bracketed = /^\[([0-9a-f:.]+)\]$/.exec(name)?.[1];
      const ok =
        bracketed !== undefined
          ? isIP(bracketed) === 6
          : /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/.test(name);
      if (!ok)
        throw new SettingError(
          'PUBLIC_HOSTS',
          raw,
          'a comma list of host names such as vistaro.example.org (no scheme, no port)',
        );
      return name;
    });
}

function httpUrl(name: string, value: string): string {
  try {
    new URL(value);
  } catch {
    throw new SettingError(name, value, 'an http or https URL');
  }
  return value;
}

function redisUrl(value: string): string | null {
  if (value === '') return null;
  let parsed: URL | null = null;
  try {
    parsed = new URL(value);
  } catch {
    parsed = null;
  }
  if (parsed === null || (parsed.protocol !== 'redis:' && parsed.protocol !== 'rediss:')) {
    // The value may hold a password: it is not repeated.
    throw new SettingError('REDIS_URL', '(hidden)', 'a redis:// or rediss:// URL');
  }
  return value;
}

/** "auto" is one per core, up to 4, when the counts are shared in Redis; without Redis one process serves. */
function workers(raw: string, redis: string | null): number {
  if (raw === 'auto') return redis === null ? 1 : Math.max(1, Math.min(4, os.availableParallelism()));
  const value = Number(raw);
  if (!(value >= 1 && value <= 64))
    throw new SettingError('GATEWAY_WORKERS', raw, 'a whole number from 1 to 64, or auto');
  if (value > 1 && redis === null) {
    throw new SettingError(
      'GATEWAY_WORKERS',
      raw,
      '1 without REDIS_URL: each process is a gateway of its own, and only Redis lets them share the rate-limit counts',
    );
  }
  return value;
}

export function isInside(child: string, parent: string): boolean {
  const rel = path.relative(parent, child);
  return rel === '' || (!rel.startsWith('..') && !path.isAbsolute(rel));
}

/** The path with every symlink resolved, as far as it exists; the rest is appended as written. */
function realPathAsFarAsItExists(p: string): string {
  const missing: string[] = [];
  for (let dir = p; ; dir = path.dirname(dir)) {
    try {
      return path.join(realpathSync.native(dir), ...missing.reverse());
    } catch {
      if (path.dirname(dir) === dir) return p;
      missing.push(path.basename(dir));
    }
  }
}

/** A path setting resolved against the repository root, whatever the working folder. */
function fromRepo(value: string): string {
  return path.resolve(REPO_DIR, value);
}

export interface GatewaySettings {
  port: number;
  host: string;
  /** DIALOGFLOW_KEY_FILE exactly as given; error texts quote it. */
  keyFileSetting: string;
  keyFilePath: string;
  dialogflowApiUrl: string;
  googleTokenUri: string;
  agentTimeoutMs: number;
  agentMaxConcurrency: number;
  /** How long a request may wait for a free upstream slot before it gets a 503. */
  agentQueueWaitMs: number;
  rateLimitPerMinute: number;
  rateLimitBurst: number;
  /** Addresses, CIDR ranges or proxy-addr names of the proxies in front of the gateway. */
  trustProxy: string[];
  corsOrigins: string[];
  /** Lower-case host names a request may name; empty serves any. */
  publicHosts: string[];
  logQuestions: boolean;
  distDir: string;
  logLevel: string;
  behindHttps: boolean;
  maxConnections: number;
  maxConnectionsPerClient: number;
  /** Between readiness turning false and the listener closing. */
  shutdownDelayMs: number;
  /** Time given to requests in flight when the gateway is asked to stop. */
  shutdownGraceMs: number;
  /** Largest accepted detect-intent body. */
  bodyLimitBytes: number;
  /** Largest accepted request head (request line and headers). */
  maxHeaderBytes: number;
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  keepAliveTimeoutMs: number;
  redisUrl: string | null;
  /** Processes serving the port; 1 is a single process with no cluster. */
  workers: number;
  /** True when GATEWAY_WORKERS=auto was cut to 1 for want of REDIS_URL. */
  workersLimitedByRedis: boolean;
  metricsPort: number | null;
  metricsHost: string;
  redisTimeoutMs: number;
  rateLimitMaxClients: number;
  listenBacklog: number;
  /** 0: not checked. */
  overloadEventLoopDelayMs: number;
  overloadHeapBytes: number;
  overloadRssBytes: number;
  /** Set when MAX_CONNECTIONS is above what the open-file limit leaves room for. */
  maxConnectionsWarning: string | null;
}

/** The soft limit on open files of this process (RLIMIT_NOFILE), or null when it cannot be read. */
function openFileLimit(): number | null {
  try {
    const line = /^Max open files\s+(\d+|unlimited)/m.exec(readFileSync('/proc/self/limits', 'utf8'))?.[1];
    if (line !== undefined) return line === 'unlimited' ? null : Number(line);
  } catch {
    // Not Linux: ask the shell, which inherits the same limit.
  }
  try {
    const out = spawnSync('sh', ['-c', 'ulimit -n'], { encoding: 'utf8', timeout: 2000 }).stdout?.trim();
    if (out !== undefined && /^\d+$/.test(out)) return Number(out);
  } catch {
    // Fall through to the common default.
  }
  return null;
}

/** Keep-alive connections per upstream origin (the agent, the token endpoint) and process. */
export const UPSTREAM_CONNECTIONS = 32;

/** Descriptors kept aside for the log, Redis, the metrics port, the key file and the like. */
const SPARE_FILES = 64;
const MAX_CONNECTIONS_CAP = 10000;

/**
 * The most client connections the open-file limit holds: each may also hold a file it is being
 * served, and the upstream connections (two origins: the agent and the token endpoint) are
 * descriptors too. Without a known limit, the common 1024.
 */
function connectionsForFileLimit(fileLimit: number | null, agentMaxConcurrency: number): number {
  const limit = fileLimit ?? 1024;
  const upstream = 2 * Math.min(agentMaxConcurrency, UPSTREAM_CONNECTIONS);
  return Math.max(16, Math.min(MAX_CONNECTIONS_CAP, Math.floor((limit - upstream - SPARE_FILES) / 2)));
}

/** Reads and checks the gateway's settings; throws a clear message on the first bad one. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): GatewaySettings {
  const { raw, values } = check(env);
  const str = (name: string) => String(values[name] ?? '');
  const num = (name: string) => Number(values[name]);

  const keyFileSetting = str('DIALOGFLOW_KEY_FILE');
  const keyFilePath = path.resolve(SERVER_DIR, keyFileSetting);
  const distDir = fromRepo(str('DIST_DIR'));
  // Everything under distDir is public. Compared as written and as real paths, so that a symlinked
  // release folder (current -> r1) or a symlinked key cannot put the key in it unseen.
  if (
    isInside(keyFilePath, distDir) ||
    isInside(realPathAsFarAsItExists(keyFilePath), realPathAsFarAsItExists(distDir))
  ) {
    throw new SettingError('DIALOGFLOW_KEY_FILE', keyFileSetting, 'a path outside the served folder (DIST_DIR)');
  }
  const redis = redisUrl(str('REDIS_URL'));
  const workerCount = workers(str('GATEWAY_WORKERS'), redis);
  const fileRoom = connectionsForFileLimit(openFileLimit(), num('AGENT_MAX_CONCURRENCY'));
  const maxConnections = values.MAX_CONNECTIONS === undefined ? fileRoom : num('MAX_CONNECTIONS');
  const mb = (name: string, fallback: number) => (values[name] === undefined ? fallback : num(name) * 1024 * 1024);

  return {
    port: num('PORT'),
    host: str('HOST'),
    keyFileSetting,
    keyFilePath,
    dialogflowApiUrl: httpUrl('DIALOGFLOW_API_URL', str('DIALOGFLOW_API_URL')).replace(/\/+$/, ''),
    googleTokenUri: httpUrl('GOOGLE_TOKEN_URI', str('GOOGLE_TOKEN_URI')),
    agentTimeoutMs: num('AGENT_TIMEOUT_MS'),
    agentMaxConcurrency: num('AGENT_MAX_CONCURRENCY'),
    agentQueueWaitMs: num('AGENT_QUEUE_WAIT_MS'),
    rateLimitPerMinute: num('RATE_LIMIT_PER_MINUTE'),
    rateLimitBurst: num('RATE_LIMIT_BURST'),
    trustProxy: trustedProxies(str('TRUST_PROXY')),
    corsOrigins: origins(str('CORS_ORIGINS')),
    publicHosts: hostNames(str('PUBLIC_HOSTS')),
    logQuestions: values.LOG_QUESTIONS === true,
    distDir,
    logLevel: str('LOG_LEVEL'),
    behindHttps: values.BEHIND_HTTPS === true,
    maxConnections,
    maxConnectionsPerClient: num('MAX_CONNECTIONS_PER_CLIENT'),
    shutdownDelayMs: num('SHUTDOWN_DELAY_MS'),
    shutdownGraceMs: num('SHUTDOWN_GRACE_MS'),
    bodyLimitBytes: 16 * 1024,
    maxHeaderBytes: 16 * 1024,
    requestTimeoutMs: num('REQUEST_TIMEOUT_MS'),
    headersTimeoutMs: num('HEADERS_TIMEOUT_MS'),
    keepAliveTimeoutMs: num('KEEP_ALIVE_TIMEOUT_MS'),
    redisUrl: redis,
    workers: workerCount,
    workersLimitedByRedis: raw.GATEWAY_WORKERS === 'auto' && redis === null && os.availableParallelism() > 1,
    metricsPort: values.METRICS_PORT === undefined ? null : num('METRICS_PORT'),
    metricsHost: str('METRICS_HOST'),
    redisTimeoutMs: num('REDIS_TIMEOUT_MS'),
    rateLimitMaxClients: num('RATE_LIMIT_MAX_CLIENTS'),
    listenBacklog: num('LISTEN_BACKLOG'),
    overloadEventLoopDelayMs: num('OVERLOAD_EVENT_LOOP_DELAY_MS'),
    overloadHeapBytes: mb('OVERLOAD_HEAP_MB', Math.floor(v8.getHeapStatistics().heap_size_limit * 0.9)),
    overloadRssBytes: mb('OVERLOAD_RSS_MB', 0),
    maxConnectionsWarning:
      maxConnections > fileRoom
        ? `MAX_CONNECTIONS=${maxConnections} is more than the open-file limit leaves room for (${fileRoom}); past that, connections fail with EMFILE`
        : null,
  };
}

export interface LocalAgentSettings {
  /** 0 means a free port, picked at start. */
  port: number;
  host: string;
  agentDir: string;
  /** null: the agent's own /token URL. */
  audience: string | null;
  /** null: the local key `npm start` makes under .local/. */
  trustKeyFile: string | null;
  log: boolean;
  /** Where the local key is kept. */
  devKeyDir: string;
}

export function readLocalAgentSettings(env: NodeJS.ProcessEnv = process.env): LocalAgentSettings {
  const { values } = check(env);
  const str = (name: string) => String(values[name] ?? '');
  return {
    port: Number(values.LOCAL_AGENT_PORT),
    host: str('LOCAL_AGENT_HOST'),
    agentDir: fromRepo(str('AGENT_DIR')),
    audience: str('LOCAL_AGENT_AUDIENCE') || null,
    trustKeyFile: str('LOCAL_AGENT_TRUST_KEY_FILE') ? fromRepo(str('LOCAL_AGENT_TRUST_KEY_FILE')) : null,
    log: values.LOCAL_AGENT_LOG === true,
    devKeyDir: path.join(REPO_DIR, '.local'),
  };
}
