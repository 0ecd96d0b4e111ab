import helmet from 'helmet';
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * The content-security policy of every response. The web build loads its scripts, fonts and
 * images from this origin; react-native-web writes its styles inline, hence 'unsafe-inline' for
 * styles only.
 */
const CSP_DIRECTIVES: Record<string, string[]> = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

/** The header's text, as helmet writes it. */
export const CONTENT_SECURITY_POLICY = Object.entries(CSP_DIRECTIVES)
  .map(([name, values]) => `${name} ${values.join(' ')}`)
  .join(';');

/** Helmet's options for the gateway; HSTS only when it is known to sit behind HTTPS. */
// Left to inference: helmet's own types accept the shape.
function helmetOptions(behindHttps: boolean) {
  return {
    contentSecurityPolicy: { useDefaults: false, directives: CSP_DIRECTIVES },
    strictTransportSecurity: behindHttps ? { maxAge: 31536000, includeSubDomains: true } : false,
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    crossOriginOpenerPolicy: { policy: 'same-origin' },
  } as const;
}

/**
 * The headers helmet puts on a response, lower-cased, worked out once by helmet itself. Answers
 * that never pass through Fastify's hooks (a refusal written to the socket, a router error) carry
 * exactly these too.
 */
export function securityHeaders(behindHttps: boolean): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader: (name: string, value: unknown) => void (headers[name.toLowerCase()] = String(value)),
    removeHeader: (name: string) => void delete headers[name.toLowerCase()],
  };
  helmet(helmetOptions(behindHttps))({} as IncomingMessage, response as unknown as ServerResponse, () => {});
  return headers;
}
