import { createPrivateKey, type KeyObject } from 'node:crypto';
import { promises as fs } from 'node:fs';
import { strictUtf8 } from './utf8';

export interface AgentCredentials {
  clientEmail: string;
  projectId: string | null;
  privateKey: KeyObject;
}

type KeyState = { ok: true; credentials: AgentCredentials } | { ok: false; message: string; reason: string };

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

/** The RSA sizes Google issues service-account keys in. */
const ACCEPTED_MODULUS_BITS = new Set([1024, 2048, 4096]);

/** Reads the PEM text of an RSA private key (PKCS#8 or PKCS#1) into a signing key. */
function readRsaPrivateKey(pem: string): KeyObject {
  // A key pasted by hand may carry indented or blank lines, which OpenSSL's PEM reader refuses.
  const lines = pem
    .split(/\r?\n/)
    .map((l) => l.trim())
    .filter((l) => l !== '');
  const begin = /^-----BEGIN ([A-Z0-9 ]+)-----$/.exec(lines[0] ?? '');
  const end = /^-----END ([A-Z0-9 ]+)-----$/.exec(lines.at(-1) ?? '');
  // Exactly one block: OpenSSL would read the first of several and ignore text after it.
  if (lines.length < 3 || !begin || !end || begin[1] !== end[1])
    throw new KeyFileError('private key PEM markers are missing');
  let key: KeyObject;
  try {
    key = createPrivateKey({ key: `${lines.join('\n')}\n`, format: 'pem' });
  } catch {
    throw new KeyFileError('private key cannot be read (not an unencrypted PKCS#8 or PKCS#1 key)');
  }
  if (key.asymmetricKeyType !== 'rsa')
    throw new KeyFileError(`private key is not an RSA key (${key.asymmetricKeyType})`);
  const bits = key.asymmetricKeyDetails?.modulusLength;
  if (bits === undefined || !ACCEPTED_MODULUS_BITS.has(bits)) {
    throw new KeyFileError(`RSA modulus is ${bits} bits (1024, 2048 or 4096 accepted)`);
  }
  return key;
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

interface KeyStoreEvents {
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
    const same =
      stamp !== null &&
      this.stamp !== null &&
      stamp.mtimeMs === this.stamp.mtimeMs &&
      stamp.size === this.stamp.size &&
      stamp.ino === this.stamp.ino;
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
