import { createSign } from 'node:crypto';
import { readFileSync } from 'node:fs';

const SCOPE = 'https://www.googleapis.com/auth/dialogflow';

function b64url(value: string | Buffer): string {
  return Buffer.from(value).toString('base64url');
}

/** A token from the local agent by the JWT bearer grant, for the direct side of a comparison. */
export async function fetchToken(keyFile: string, tokenUrl: string): Promise<string> {
  const key = JSON.parse(readFileSync(keyFile, 'utf8')) as {
    client_email: string;
    private_key: string;
    private_key_id?: string;
  };
  const now = Math.floor(Date.now() / 1000);
  const head = b64url(JSON.stringify({ alg: 'RS256', typ: 'JWT', kid: key.private_key_id }));
  const claims = b64url(
    JSON.stringify({ iss: key.client_email, scope: SCOPE, aud: tokenUrl, iat: now, exp: now + 3600 }),
  );
  const signature = createSign('RSA-SHA256').update(`${head}.${claims}`).sign(key.private_key);
  const response = await fetch(tokenUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
      assertion: `${head}.${claims}.${b64url(signature)}`,
    }).toString(),
  });
  const body = (await response.json()) as { access_token?: string };
  if (!response.ok || typeof body.access_token !== 'string')
    throw new Error(`token request failed: ${response.status}`);
  return body.access_token;
}
