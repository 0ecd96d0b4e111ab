import { createPrivateKey, type KeyObject } from 'node:crypto';
import { promises as fs } from 'node:fs';
import { strictUtf8 } from './utf8';

export interface AgentCredentials {
  clientEmail: string;
  projectId: string | null;
  privateKey: KeyObject;
}

export type KeyState =
  | { ok: true; credentials: AgentCredentials }
  | { ok: false; message: string; reason: string };

/** A key-file failure; `reason` is for the operator's log and never carries key material. */
class KeyFileError extends Error {
  constructor(readonly reason: string) {
    super(reason);
    this.name = 'KeyFileError';
  }
}

/**
 * The one text the app is given for every key-file fault. It names neither the setting as given
 * nor any path of the server; the log has those, and the cause.
 */
export const KEY_FILE_ERROR_TEXT =
  'assets/dialog_flow_auth.json file not found. Put the service-account key on the gateway and set DIALOGFLOW_KEY_FILE to its path.';

// --- a minimal DER reader, enough for the two RSA private-key layouts -----------------

interface Der {
  tag: number;
  content: Buffer;
}

function readDer(buf: Buffer, offset: number): { node: Der; next: number } {
  if (offset + 2 > buf.length) throw new KeyFileError('private key DER is truncated');
  const tag = buf[offset]!;
  let len = buf[offset + 1]!;
  let pos = offset + 2;
  if (len & 0x80) {
    const count = len & 0x7f;
    if (count === 0 || count > 4 || pos + count > buf.length) throw new KeyFileError('private key DER has a bad length');
    len = 0;
    for (let i = 0; i < count; i++) len = len * 256 + buf[pos + i]!;
    pos += count;
  }
  if (pos + len > buf.length) throw new KeyFileError('private key DER is truncated');
  return { node: { tag, content: buf.subarray(pos, pos + len) }, next: pos + len };
}

function readWhole(buf: Buffer): Der {
  const { node, next } = readDer(buf, 0);
  if (next !== buf.length) throw new KeyFileError('private key DER has trailing bytes');
  return node;
}

function children(seq: Der): Der[] {
  const out: Der[] = [];
  let pos = 0;
  while (pos < seq.content.length) {
    const { node, next } = readDer(seq.content, pos);
    out.push(node);
    pos = next;
  }
  return out;
}

const SEQUENCE = 0x30;
const INTEGER = 0x02;
const OCTET_STRING = 0x04;

function integerBits(int: Der): number {
  let bytes = int.content;
  let i = 0;
  while (i < bytes.length - 1 && bytes[i] === 0) i++;
  bytes = bytes.subarray(i);
  if (bytes.length === 0) return 0;
  return (bytes.length - 1) * 8 + (32 - Math.clz32(bytes[0]!));
}

/** Decodes the PEM text of an RSA private key (PKCS#8 or PKCS#1) into a signing key. */
function readRsaPrivateKey(pem: string): KeyObject {
  const lines = pem.split(/\r?\n/).map((l) => l.trim()).filter((l) => l !== '');
  if (lines.length < 3) throw new KeyFileError('private key PEM is too short');
  const first = lines[0]!;
  const last = lines[lines.length - 1]!;
  const begin = /^-----BEGIN ([A-Z0-9 ]+)-----$/.exec(first);
  const end = /^-----END ([A-Z0-9 ]+)-----$/.exec(last);
  if (!begin || !end || begin[1] !== end[1]) throw new KeyFileError('private key PEM markers are missing');
  const body = lines.slice(1, -1).join('');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(body)) throw new KeyFileError('private key PEM body is not base64');
  const der = Buffer.from(body, 'base64');

  const outer = readWhole(der);
  if (outer.tag !== SEQUENCE) throw new KeyFileError('private key is not a DER sequence');
  const parts = children(outer);
  let rsaDer: Buffer = der;
  let rsa: Der = outer;
  if (parts.length === 3 && parts[2]!.tag === OCTET_STRING) {
    rsaDer = Buffer.from(parts[2]!.content);
    rsa = readWhole(rsaDer);
    if (rsa.tag !== SEQUENCE) throw new KeyFileError('PKCS#8 key does not hold an RSA key');
  }
  const fields = children(rsa);
  const version = fields[0];
  const modulus = fields[1];
  if (!version || version.tag !== INTEGER || !modulus || modulus.tag !== INTEGER) {
    throw new KeyFileError('private key is not an RSA key');
  }
  if (integerBits(version) !== 0) throw new KeyFileError('RSA key version is not 0');
  const bits = integerBits(modulus);
  if (bits !== 1024 && bits !== 2048 && bits !== 4096) {
    throw new KeyFileError(`RSA modulus is ${bits} bits (1024, 2048 or 4096 accepted)`);
  }
  try {
    return createPrivateKey({ key: rsaDer, format: 'der', type: 'pkcs1' });
  } catch {
    throw new KeyFileError('RSA key cannot be read');
  }
}

function requiredText(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new KeyFileError(`"${key}" is missing or not a text`);
  return value;
}

/** Applies the key-file checks to the file's bytes. */
function parseKeyFile(bytes: Buffer): AgentCredentials {
  const text = strictUtf8(bytes);
  if (text === null) throw new KeyFileError('key file is not UTF-8');
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new KeyFileError('key file is not JSON');
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new KeyFileError('key file is not a JSON object');
  }
  const record = json as Record<string, unknown>;
  if (record.type !== 'service_account') throw new KeyFileError('"type" is not "service_account"');
  requiredText(record, 'client_id');
  const pem = requiredText(record, 'private_key');
  const clientEmail = requiredText(record, 'client_email');
  const project = record.project_id;
  if (project !== undefined && project !== null && typeof project !== 'string') {
    throw new KeyFileError('"project_id" is not a text');
  }
  const privateKey = readRsaPrivateKey(pem);
  return { clientEmail, projectId: typeof project === 'string' ? project : null, privateKey };
}

export interface KeyStoreEvents {
  loaded(credentials: AgentCredentials): void;
  failed(message: string, reason: string): void;
}

interface Stamp {
  mtimeMs: number;
  size: number;
  ino: number;
}

/**
 * Holds the current key, re-reading the file when its stamp changes. The stamp is
 * checked at most once per `checkIntervalMs`, asynchronously, so requests never do
 * file work of their own.
 */
export class KeyStore {
  private state: KeyState;
  private stamp: Stamp | null = null;
  private lastCheck = -Infinity;
  private checking: Promise<void> | null = null;
  private reported = false;

  constructor(
    private readonly setting: string,
    private readonly filePath: string,
    private readonly events: KeyStoreEvents,
    private readonly now: () => number = Date.now,
    private readonly checkIntervalMs = 1000,
  ) {
    this.state = { ok: false, message: KEY_FILE_ERROR_TEXT, reason: 'not loaded yet' };
  }

  get current(): KeyState {
    return this.state;
  }

  /** Gives the key state, first re-checking the file if the last check is old enough. */
  async get(): Promise<KeyState> {
    if (this.now() - this.lastCheck >= this.checkIntervalMs) await this.refresh();
    return this.state;
  }

  refresh(): Promise<void> {
    if (!this.checking) {
      this.lastCheck = this.now();
      this.checking = this.check().finally(() => {
        this.checking = null;
      });
    }
    return this.checking;
  }

  private async check(): Promise<void> {
    let stamp: Stamp | null;
    try {
      const st = await fs.stat(this.filePath);
      stamp = { mtimeMs: st.mtimeMs, size: st.size, ino: st.ino };
    } catch {
      stamp = null;
    }
    const same = stamp !== null && this.stamp !== null && stamp.mtimeMs === this.stamp.mtimeMs
      && stamp.size === this.stamp.size && stamp.ino === this.stamp.ino;
    if (same) return;
    this.stamp = null;
    if (stamp === null) {
      this.fail('key file cannot be read');
      return;
    }
    let bytes: Buffer;
    try {
      bytes = await fs.readFile(this.filePath);
    } catch {
      // Left unstamped, so a passing fault (e.g. EMFILE) is retried at the next check.
      this.fail('key file cannot be read');
      return;
    }
    this.stamp = stamp;
    try {
      const credentials = parseKeyFile(bytes);
      this.state = { ok: true, credentials };
      this.events.loaded(credentials);
    } catch (error) {
      this.fail(error instanceof KeyFileError ? error.reason : 'key file cannot be read');
    }
  }

  private fail(reason: string): void {
    const previous = this.state;
    if (!previous.ok && previous.reason === reason && this.reported) return;
    this.state = { ok: false, message: KEY_FILE_ERROR_TEXT, reason };
    this.reported = true;
    this.events.failed(KEY_FILE_ERROR_TEXT, `${reason} (DIALOGFLOW_KEY_FILE=${this.setting}, ${this.filePath})`);
  }
}
