// The address a request comes from, as the write limits and the PIN lockout key it: the
// socket's peer, or behind a trusted reverse proxy the last X-Forwarded-For entry (the one the
// proxy itself saw). IPv6 addresses count by their /64 prefix, the block one subscriber holds.
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Ctx } from '../context';

function peer(c: Ctx): string {
  try {
    return getConnInfo(c).remote.address ?? 'unknown';
  } catch {
    return 'unknown';
  }
}

/** The /64 prefix of an IPv6 address; IPv4 (also IPv4-mapped) as it is. */
export function addressKey(address: string): string {
  const a = address.trim().toLowerCase();
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(a);
  if (mapped) return mapped[1];
  if (!a.includes(':')) return a;
  const [head, tail = ''] = a.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = a.includes('::')
    ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

export function clientAddress(c: Ctx, trustProxy: boolean): string {
  if (trustProxy) {
    const hops = (c.req.header('x-forwarded-for') ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    if (hops.length > 0) return addressKey(hops[hops.length - 1]);
  }
  return addressKey(peer(c));
}
