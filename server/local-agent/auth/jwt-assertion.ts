/*
 * Decides whether a signed JWT assertion comes from one of a fixed set of service accounts. The
 * public keys are parsed once at construction and held by client email; each check then picks the
 * key by the claimed issuer, proves the signature, and only after that judges audience, scope and
 * times. The first check that fails throws AssertionError, so a returned result means all of them
 * passed.
 */
import { createPublicKey, verify, type KeyObject } from 'node:crypto';

import { DIALOGFLOW_SCOPE } from '../../../contract/google-auth';
const CLOUD_PLATFORM_SCOPE = 'https://www.googleapis.com/auth/cloud-platform';
/**
 * The longest allowed span from iat to exp: 3600 passes, 3601 is refused.
 */
const MAX_LIFETIME_SECONDS = 3600;
// Tolerated clock difference between the caller and us.
const CLOCK_SKEW_SECONDS = 300;

export interface TrustedKey {
  clientEmail: string;
  publicKeyPem: string;
}

/**
 * A class of its own lets the token route answer a refused assertion with its message and rethrow
 * anything else.
 */
export class AssertionError extends Error {}

/**
 * Buffer skips characters outside the alphabet instead of failing, so the strict test happens
 * here. It also refuses empty segments and "=" padding.
 */
const SEGMENT = /^[A-Za-z0-9_-]+$/;

function decodeSegment(segment: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
  } catch {
    throw new AssertionError('Invalid JWT: the header or claim set is not JSON.');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new AssertionError('Invalid JWT: the header or claim set is not a JSON object.');
  }
  return value as Record<string, unknown>;
}

export class AssertionVerifier {
  private readonly keys = new Map<string, KeyObject>();

  /** `audience` may be read at each check: an agent on port 0 learns its own address only once it listens. */
  constructor(
    trusted: readonly TrustedKey[],
    private readonly audienceOf: string | (() => string),
  ) {
    // An unreadable PEM throws here, at construction; if an email is listed twice, the later key
    // wins.
    for (const key of trusted) this.keys.set(key.clientEmail, createPublicKey(key.publicKeyPem));
  }

  /** Checks a JWT bearer assertion; gives the service account it speaks for, or throws AssertionError. */
  verify(assertion: string, nowSeconds: number): { clientEmail: string; scopes: string[] } {
    const parts = assertion.split('.');
    if (parts.length !== 3 || !parts.every((p) => SEGMENT.test(p))) {
      throw new AssertionError('Invalid JWT: the assertion is not three base64url segments.');
    }
    const [headerPart, claimsPart, signaturePart] = parts as [string, string, string];
    const header = decodeSegment(headerPart);
    if (header.alg !== 'RS256') throw new AssertionError('Invalid JWT: only RS256 is accepted.');
    const claims = decodeSegment(claimsPart);

    const iss = claims.iss;
    // Nothing is proven yet: iss only selects the key that the signature must then match.
    const key = typeof iss === 'string' ? this.keys.get(iss) : undefined;
    if (typeof iss !== 'string' || !key) throw new AssertionError('Invalid email or User ID');

    // The signature covers the two encoded segments exactly as received, so they are not rebuilt
    // from the decoded JSON, which could differ in spacing or key order.
    const signed = verify(
      'sha256',
      Buffer.from(`${headerPart}.${claimsPart}`, 'ascii'),
      key,
      Buffer.from(signaturePart, 'base64url'),
    );
    if (!signed) throw new AssertionError('Invalid JWT Signature.');

    const audience = typeof this.audienceOf === 'string' ? this.audienceOf : this.audienceOf();
    if (claims.aud !== audience) {
      throw new AssertionError(`Invalid JWT: Failed audience check. The right audience is ${audience}`);
    }
    // Dropping empty strings makes repeated spaces harmless; either of the two scopes is enough.
    const scopes = typeof claims.scope === 'string' ? claims.scope.split(' ').filter(Boolean) : [];
    if (!scopes.includes(DIALOGFLOW_SCOPE) && !scopes.includes(CLOUD_PLATFORM_SCOPE)) {
      throw new AssertionError('Invalid JWT: the scope does not include Dialogflow.');
    }
    const { iat, exp } = claims;
    if (typeof iat !== 'number' || typeof exp !== 'number' || !Number.isInteger(iat) || !Number.isInteger(exp)) {
      throw new AssertionError('Invalid JWT: iat and exp must be whole seconds.');
    }
    // With nowSeconds at 10000, iat may be at most 10300, and exp then at most 13900.
    if (exp <= iat || exp - iat > MAX_LIFETIME_SECONDS || iat > nowSeconds + CLOCK_SKEW_SECONDS) {
      throw new AssertionError(
        'Invalid JWT: Token must be a short-lived token (60 minutes) and in a reasonable timeframe. Check your iat and exp values in the JWT claim.',
      );
    }
    // The skew allowance covers iat only; exp equal to nowSeconds still passes.
    if (exp < nowSeconds) throw new AssertionError('Invalid JWT: Token has expired.');
    return { clientEmail: iss, scopes };
  }
}
