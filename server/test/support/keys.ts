import { generateKeyPairSync, randomBytes } from 'node:crypto';

export interface MadeServiceAccountKey {
  json: Record<string, unknown>;
  publicKeyPem: string;
  clientEmail: string;
}

export interface MakeServiceAccountKeyOptions {
  /** RSA modulus length; 2048 unless told. */
  modulusBits?: number;
  /** Write the private key as PKCS#1 ("BEGIN RSA PRIVATE KEY") instead of PKCS#8. */
  pkcs1?: boolean;
  /** Project id; null leaves "project_id" out of the file. */
  projectId?: string | null;
  /** Keys to delete from the finished JSON object. */
  omit?: string[];
  /** Value of "type"; "service_account" unless told. */
  type?: string;
}

/**
 * A Google-style service-account key made at test time, so no private key is ever committed.
 */
export function makeServiceAccountKey(opts: MakeServiceAccountKeyOptions = {}): MadeServiceAccountKey {
  const modulusBits = opts.modulusBits ?? 2048;
  const projectId = opts.projectId === undefined ? 'vistaro-test' : opts.projectId;
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: modulusBits });
  const privateKeyPem = opts.pkcs1
    ? privateKey.export({ type: 'pkcs1', format: 'pem' }).toString()
    : privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  const publicKeyPem = publicKey.export({ type: 'spki', format: 'pem' }).toString();
  const account = `test-${randomBytes(4).toString('hex')}`;
  const clientEmail = `${account}@${projectId ?? 'no-project'}.iam.gserviceaccount.com`;
  const json: Record<string, unknown> = {
    type: opts.type ?? 'service_account',
    ...(projectId === null ? {} : { project_id: projectId }),
    private_key_id: randomBytes(20).toString('hex'),
    private_key: privateKeyPem,
    client_email: clientEmail,
    client_id: String(100000000000000000000n + BigInt(`0x${randomBytes(8).toString('hex')}`)),
    auth_uri: 'https://accounts.google.com/o/oauth2/auth',
    token_uri: 'https://oauth2.googleapis.com/token',
  };
  for (const key of opts.omit ?? []) delete json[key];
  return { json, publicKeyPem, clientEmail };
}
