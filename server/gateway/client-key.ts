import { normalizeIP } from '@fastify/rate-limit';

/**
 * The one identity of a client for its limits: an IPv4-mapped address is the IPv4 address, and an
 * IPv6 address stands for its /64 (one subscriber's network), as @fastify/rate-limit keys by default.
 */
export function clientKey(address: string): string {
  return normalizeIP(address, 64);
}
