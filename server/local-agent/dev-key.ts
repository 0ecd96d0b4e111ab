/*
 * Reads and makes service-account key files in JSON, deriving the public half of a key from its
 * private half. ensureDevKey reuses a readable key file in a folder or writes a new RSA one, while
 * publicKeyFromKeyFile only reads the file it is given. Both go through readKeyJson, which throws
 * on unusable content: publicKeyFromKeyFile passes that error on, ensureDevKey takes it as the cue
 * to make a new key.
 */
import { createPrivateKey, createPublicKey, generateKeyPairSync, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { chmod, mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export const DEV_PROJECT_ID = 'vistaro-local';
export const DEV_CLIENT_EMAIL = `local-agent@${DEV_PROJECT_ID}.iam.gserviceaccount.com`;
export const DEV_KEY_FILE_NAME = 'dialog_flow_auth.json';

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

/**
 * The errors name the file and the field but quote none of the content, so key material stays out
 * of messages.
 */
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
    // This doubles as the check of private_key, since a PEM that does not parse throws here.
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

/**
 * Makes a local service-account key in `dir` once and reuses it afterwards. Only the local agent
 * trusts it, so it opens nothing at Google.
 */
export async function ensureDevKey(dir: string): Promise<DevKey> {
  await mkdir(dir, { recursive: true, mode: 0o700 });
  const keyFile = join(dir, DEV_KEY_FILE_NAME);
  // Only a missing file counts as "no key yet". Other read errors, such as a denied permission, go
  // to the caller, so a key that may still be good is not overwritten.
  const existing = await readFile(keyFile, 'utf8').catch((err: NodeJS.ErrnoException) => {
    if (err.code === 'ENOENT') return null;
    throw err;
  });
  if (existing !== null) {
    try {
      const facts = readKeyJson(existing, keyFile);
      // Keep it private even if someone loosened the mode.
      await chmod(keyFile, 0o600);
      return {
        keyFile,
        clientEmail: facts.clientEmail,
        projectId: facts.projectId ?? DEV_PROJECT_ID,
        publicKeyPem: facts.publicKeyPem,
        created: false,
      };
    } catch {
      // A damaged local key is worth nothing: make a fresh one below.
    }
  }

  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  // client_id is 10^20 plus a random 64-bit number (below 1.9 * 10^19), so it comes out at 21
  // digits.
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
  await writeFile(keyFile, `${JSON.stringify(json, null, 2)}\n`, { mode: 0o600 });
  // The mode given to writeFile applies only when the file is created; a damaged file that was
  // just overwritten keeps its old mode until this call.
  await chmod(keyFile, 0o600);
  return {
    keyFile,
    clientEmail: DEV_CLIENT_EMAIL,
    projectId: DEV_PROJECT_ID,
    publicKeyPem: publicKey.export({ type: 'spki', format: 'pem' }).toString(),
    created: true,
  };
}
