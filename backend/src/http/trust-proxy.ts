import { isIP } from 'node:net';

/** What Fastify's `trustProxy` takes from this server: nothing, everything, a hop count, or addresses. */
export type TrustProxy = boolean | string[] | ((address: string, hop: number) => boolean);

// proxy-addr's names for the loopback, link-local and private ranges.
const RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isAddressOrRange(entry: string): boolean {
  if (RANGE_NAMES.has(entry)) return true;
  const [address = '', mask, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (mask === undefined) return true;
  if (/^\d{1,3}$/.test(mask)) return Number(mask) <= (family === 4 ? 32 : 128);
  return family === 4 && isIP(mask) === 4;
}

/**
 * Reads the TRUST_PROXY setting: which peers may say, in X-Forwarded-For,
 * whom they forward for. The address found that way is the one the sign-in
 * and reset limits count, so trusting too much lets any client pick its own.
 *
 * - unset, "" or "false": nobody; the socket's address counts.
 * - "true": every peer (only when nothing can reach the server but the proxy).
 * - a whole number n: the n nearest hops, whatever their addresses (the same caveat).
 * - addresses and CIDR ranges, comma- or space-separated, or proxy-addr's
 *   "loopback", "linklocal", "uniquelocal": those peers.
 */
export function parseTrustProxy(setting: string | undefined): TrustProxy {
  const value = (setting ?? '').trim();
  if (value === '' || value === 'false') return false;
  if (value === 'true') return true;
  if (/^\d+$/.test(value)) {
    const hops = Number(value);
    // Fastify itself trusts nothing when given a number; the count is applied here.
    return hops === 0 ? false : (_address, hop) => hop < hops;
  }
  const entries = value.split(/[\s,]+/).filter(Boolean);
  const wrong = entries.filter((entry) => !isAddressOrRange(entry));
  if (wrong.length > 0) {
    throw new Error(
      `TRUST_PROXY must be true, false, a hop count or addresses and CIDR ranges; not understood: ${wrong.join(', ')}`,
    );
  }
  return entries;
}
