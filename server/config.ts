import os from 'node:os';
import path from 'node:path';

/** The `server/` folder; relative key-file settings are resolved against it. */
export const SERVER_DIR = __dirname;
export const REPO_DIR = path.resolve(SERVER_DIR, '..');

export const DEFAULT_KEY_FILE = 'assets/dialog_flow_auth.json';

export type TrustProxySetting = boolean | number | string[];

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
  trustProxy: TrustProxySetting;
  corsOrigins: string[];
  logQuestions: boolean;
  distDir: string;
  logLevel: string;
  /** Time given to requests in flight when the gateway is asked to stop. */
  shutdownGraceMs: number;
  /** Largest accepted detect-intent body. */
  bodyLimitBytes: number;
  /** Largest accepted request head (request line and headers). */
  maxHeaderBytes: number;
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /** Processes serving the port; 1 is a single process with no cluster. */
  workers: number;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

class SettingError extends Error {
  constructor(name: string, value: string, expected: string) {
    super(`Invalid setting ${name}=${JSON.stringify(value)}: expected ${expected}.`);
    this.name = 'SettingError';
  }
}

function text(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const value = env[name];
  if (value === undefined) return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

function integer(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw)) throw new SettingError(name, raw, `a whole number from ${min} to ${max}`);
  const value = Number(raw);
  if (value < min || value > max) throw new SettingError(name, raw, `a whole number from ${min} to ${max}`);
  return value;
}

function flag(env: NodeJS.ProcessEnv, name: string): boolean {
  const raw = text(env, name);
  if (raw === undefined) return false;
  const lower = raw.toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(lower)) return true;
  if (['0', 'false', 'no', 'off'].includes(lower)) return false;
  throw new SettingError(name, raw, 'true or false');
}

function httpUrl(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const raw = text(env, name) ?? fallback;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingError(name, raw, 'an http or https URL');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingError(name, raw, 'an http or https URL');
  }
  return raw;
}

function trustProxy(env: NodeJS.ProcessEnv): TrustProxySetting {
  const raw = text(env, 'TRUST_PROXY');
  if (raw === undefined) return false;
  const lower = raw.toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(lower)) return true;
  if (['0', 'false', 'no', 'off'].includes(lower)) return false;
  // A hop count, or a list of proxy addresses / CIDR ranges.
  if (/^\d+$/.test(raw)) return Number(raw);
  const list = raw.split(',').map((s) => s.trim()).filter(Boolean);
  if (list.length === 0 || list.some((s) => !/^[0-9A-Fa-f.:/]+$/.test(s))) {
    throw new SettingError('TRUST_PROXY', raw, 'true, false, a hop count or a comma list of addresses');
  }
  return list;
}

function origins(env: NodeJS.ProcessEnv): string[] {
  const raw = text(env, 'CORS_ORIGINS');
  if (raw === undefined) return [];
  return raw.split(',').map((s) => s.trim()).filter(Boolean).map((origin) => {
    let url: URL;
    try {
      url = new URL(origin);
    } catch {
      throw new SettingError('CORS_ORIGINS', raw, 'a comma list of origins such as https://example.org');
    }
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== origin.replace(/\/$/, '')) {
      throw new SettingError('CORS_ORIGINS', raw, 'a comma list of origins such as https://example.org');
    }
    return url.origin;
  });
}

/** "auto" is one per core, up to 4: past that the shared token and rate-limit counts in the primary dominate. */
function workers(env: NodeJS.ProcessEnv): number {
  const raw = text(env, 'GATEWAY_WORKERS');
  if (raw === undefined) return 1;
  if (raw.toLowerCase() === 'auto') return Math.max(1, Math.min(4, os.availableParallelism()));
  const value = /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!(value >= 1 && value <= 64)) throw new SettingError('GATEWAY_WORKERS', raw, 'a whole number from 1 to 64, or auto');
  return value;
}

function isInside(child: string, parent: string): boolean {
  const rel = path.relative(parent, child);
  return rel === '' || (!rel.startsWith('..') && !path.isAbsolute(rel));
}

/** Reads and checks the gateway's settings; throws a clear message on the first bad one. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): GatewaySettings {
  const keyFileSetting = env.DIALOGFLOW_KEY_FILE !== undefined && env.DIALOGFLOW_KEY_FILE !== ''
    ? env.DIALOGFLOW_KEY_FILE
    : DEFAULT_KEY_FILE;
  const keyFilePath = path.resolve(SERVER_DIR, keyFileSetting);
  const distRaw = text(env, 'DIST_DIR');
  const distDir = distRaw === undefined ? path.join(REPO_DIR, 'dist') : path.resolve(REPO_DIR, distRaw);
  if (isInside(keyFilePath, distDir)) {
    // Everything under distDir is public.
    throw new SettingError('DIALOGFLOW_KEY_FILE', keyFileSetting, `a path outside the served folder ${distDir}`);
  }
  const logLevel = (text(env, 'LOG_LEVEL') ?? 'info').toLowerCase();
  if (!LOG_LEVELS.includes(logLevel)) throw new SettingError('LOG_LEVEL', logLevel, LOG_LEVELS.join(', '));

  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host: text(env, 'HOST') ?? '0.0.0.0',
    keyFileSetting,
    keyFilePath,
    dialogflowApiUrl: httpUrl(env, 'DIALOGFLOW_API_URL', 'https://dialogflow.googleapis.com').replace(/\/+$/, ''),
    googleTokenUri: httpUrl(env, 'GOOGLE_TOKEN_URI', 'https://oauth2.googleapis.com/token'),
    agentTimeoutMs: integer(env, 'AGENT_TIMEOUT_MS', 30000, 1, 600000),
    agentMaxConcurrency: integer(env, 'AGENT_MAX_CONCURRENCY', 256, 1, 100000),
    agentQueueWaitMs: integer(env, 'AGENT_QUEUE_WAIT_MS', 2000, 0, 60000),
    rateLimitPerMinute: integer(env, 'RATE_LIMIT_PER_MINUTE', 30, 1, 100000000),
    rateLimitBurst: integer(env, 'RATE_LIMIT_BURST', 10, 1, 100000000),
    trustProxy: trustProxy(env),
    corsOrigins: origins(env),
    logQuestions: flag(env, 'LOG_QUESTIONS'),
    distDir,
    logLevel,
    shutdownGraceMs: integer(env, 'SHUTDOWN_GRACE_MS', 10000, 0, 600000),
    bodyLimitBytes: 16 * 1024,
    maxHeaderBytes: 16 * 1024,
    requestTimeoutMs: integer(env, 'REQUEST_TIMEOUT_MS', 60000, 1, 600000),
    headersTimeoutMs: integer(env, 'HEADERS_TIMEOUT_MS', 10000, 1, 600000),
    keepAliveTimeoutMs: integer(env, 'KEEP_ALIVE_TIMEOUT_MS', 5000, 1, 600000),
    workers: workers(env),
  };
}
