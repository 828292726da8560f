import { isIPv4, isIPv6 } from 'node:net';
import type { FastifyRequest } from 'fastify';

/**
 * The client a request counts against in every limit, of the API and of the identity provider alike:
 * its address (the forwarded one behind a trusted proxy), IPv6 by its /64.
 */
export function clientOf(request: Pick<FastifyRequest, 'ip'>): string {
  return limitedClient(request.ip);
}

/**
 * The client as the limits count it: an IPv4 address, or the /64 network of an IPv6 address, since one
 * device or home is normally given a whole /64 and could otherwise take a new address for every request.
 */
export function limitedClient(address: string): string {
  if (!isIPv6(address)) return address;
  const [plain = ''] = address.split('%');
  const mapped = /^::ffff:([\d.]+)$/i.exec(plain);
  if (mapped && isIPv4(mapped[1]!)) return mapped[1]!;
  const groups = (text: string) => (text === '' ? [] : text.split(':').flatMap(ipv4AsGroups));
  const [head = '', tail] = plain.split('::');
  const first = groups(head);
  const last = tail === undefined ? [] : groups(tail);
  const all = [...first, ...Array<string>(8 - first.length - last.length).fill('0'), ...last];
  return `${all
    .slice(0, 4)
    .map((group) => parseInt(group, 16).toString(16))
    .join(':')}::/64`;
}

/** An IPv4 address written at the end of an IPv6 one stands for its last two groups. */
function ipv4AsGroups(part: string): string[] {
  if (!isIPv4(part)) return [part];
  const [a = 0, b = 0, c = 0, d = 0] = part.split('.').map(Number);
  return [((a << 8) | b).toString(16), ((c << 8) | d).toString(16)];
}
