import { createPrivateKey, createPublicKey, generateKeyPair, randomBytes, type KeyObject } from 'node:crypto';
import { constants, readFileSync } from 'node:fs';
import { chmod, copyFile, link, mkdir, readFile, rename, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';

const generateKeyPairAsync = promisify(generateKeyPair);

const DEV_PROJECT_ID = 'vistaro-local';
const DEV_CLIENT_EMAIL = `local-agent@${DEV_PROJECT_ID}.iam.gserviceaccount.com`;
const DEV_KEY_FILE_NAME = 'dialog_flow_auth.json';

export interface DevKey {
  keyFile: string;
  clientEmail: string;
  projectId: string;
  publicKeyPem: string;
  created: boolean;
}

interface KeyFacts {
  clientEmail: string;
  projectId: string | null;
  publicKeyPem: string;
}

function readKeyJson(text: string, where: string): KeyFacts {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(`${where} is not JSON`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${where} is not a JSON object`);
  }
  const obj = parsed as Record<string, unknown>;
  const email = obj.client_email;
  const pem = obj.private_key;
  if (typeof email !== 'string' || email === '') throw new Error(`${where} has no client_email`);
  if (typeof pem !== 'string') throw new Error(`${where} has no private_key`);
  let publicKeyPem: string;
  try {
    publicKeyPem = createPublicKey(createPrivateKey(pem)).export({ type: 'spki', format: 'pem' }).toString();
  } catch {
    throw new Error(`${where} has a private_key that cannot be read`);
  }
  const projectId = typeof obj.project_id === 'string' ? obj.project_id : null;
  return { clientEmail: email, projectId, publicKeyPem };
}

/** The public half of a service-account key file, for the local agent to trust. */
export function publicKeyFromKeyFile(path: string): { clientEmail: string; publicKeyPem: string } {
  const { clientEmail, publicKeyPem } = readKeyJson(readFileSync(path, 'utf8'), path);
  return { clientEmail, publicKeyPem };
}

const readIfThere = (file: string) =>
  readFile(file, 'utf8').catch((err: NodeJS.ErrnoException) => {
    if (err.code === 'ENOENT') return null;
    throw err;
  });

function parsedOrNull(text: string, where: string): KeyFacts | null {
  try {
    return readKeyJson(text, where);
  } catch {
    return null;
  }
}

/** Puts `from` at `to` unless something is already there (EEXIST then), all at once for readers. */
async function placeIfAbsent(from: string, to: string): Promise<void> {
  try {
    await link(from, to);
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    // Some file systems have no hard links; an exclusive copy still never replaces a key.
    if (code !== 'EPERM' && code !== 'ENOTSUP' && code !== 'EOPNOTSUPP' && code !== 'ENOSYS') throw err;
    await copyFile(from, to, constants.COPYFILE_EXCL);
  }
}

/**
 * Moves a damaged key out of the way. Another process may have put a good key there since we
 * read it: that one goes back, unless a third has already put one of its own.
 */
async function setAside(keyFile: string): Promise<void> {
  const aside = `${keyFile}.damaged-${process.pid}-${randomBytes(6).toString('hex')}`;
  try {
    await rename(keyFile, aside);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw err;
  }
  try {
    const moved = await readFile(aside, 'utf8');
    if (parsedOrNull(moved, aside) !== null) {
      await placeIfAbsent(aside, keyFile).catch((err: NodeJS.ErrnoException) => {
        if (err.code !== 'EEXIST') throw err;
      });
    }
  } finally {
    await unlink(aside).catch(() => {});
  }
}

function newKeyText(privateKey: KeyObject): string {
  const json = {
    type: 'service_account',
    project_id: DEV_PROJECT_ID,
    private_key_id: randomBytes(20).toString('hex'),
    private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    client_email: DEV_CLIENT_EMAIL,
    client_id: String(100000000000000000000n + BigInt(`0x${randomBytes(8).toString('hex')}`)),
    auth_uri: 'https://accounts.google.com/o/oauth2/auth',
    token_uri: 'https://oauth2.googleapis.com/token',
  };
  return `${JSON.stringify(json, null, 2)}\n`;
}

/**
 * Makes a local service-account key in `dir` once and reuses it afterwards. Only the local agent
 * trusts it, so it opens nothing at Google. Several processes may start at once on a fresh clone:
 * each writes its key to a file of its own, puts it in place only where no key is, and then uses
 * whichever key is there, so they all end up trusting and signing with the same one.
 */
export async function ensureDevKey(dir: string): Promise<DevKey> {
  await mkdir(dir, { recursive: true, mode: 0o700 });
  const keyFile = join(dir, DEV_KEY_FILE_NAME);
  let written: string | null = null;
  for (let attempt = 0; attempt < 5; attempt++) {
    const existing = await readIfThere(keyFile);
    if (existing !== null) {
      const facts = parsedOrNull(existing, keyFile);
      if (facts !== null) {
        // Keep it private even if someone loosened the mode.
        await chmod(keyFile, 0o600);
        return {
          keyFile,
          clientEmail: facts.clientEmail,
          projectId: facts.projectId ?? DEV_PROJECT_ID,
          publicKeyPem: facts.publicKeyPem,
          created: existing === written,
        };
      }
      // A damaged local key is worth nothing: a fresh one takes its place.
      await setAside(keyFile);
    }
    const { privateKey } = await generateKeyPairAsync('rsa', { modulusLength: 2048 });
    const text = newKeyText(privateKey);
    const temp = `${keyFile}.${process.pid}-${randomBytes(6).toString('hex')}.tmp`;
    await writeFile(temp, text, { mode: 0o600, flag: 'wx' });
    try {
      await chmod(temp, 0o600);
      await placeIfAbsent(temp, keyFile);
      written = text;
    } catch (err) {
      // Another process put its key there first: that one is read next.
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    } finally {
      await unlink(temp).catch(() => {});
    }
  }
  throw new Error(`${keyFile}: could not settle on one local key; is another program rewriting it?`);
}
