import crypto from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import net from 'node:net';

/**
 * The address limits are counted for: the connection's peer. Forwarded headers are not read, as
 * anyone can write them. An IPv6 client is counted by its /64, which one subscriber usually holds
 * whole.
 */
export function clientAddress(req: IncomingMessage): string {
  const raw = req.socket.remoteAddress ?? 'unknown';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(raw);
  if (mapped?.[1]) return mapped[1];
  if (net.isIPv6(raw)) return `${ipv6Prefix64(raw)}::/64`;
  return raw;
}

function ipv6Prefix64(address: string): string {
  const [head = '', tail = ''] = address.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = address.includes('::')
    ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, '').toLowerCase())
    .join(':');
}

/**
 * One visitor of a public page, for counting views once each: the address and the browser, kept
 * only as a hash.
 */
export function visitorKey(req: IncomingMessage): string {
  const agent = req.headers['user-agent'] ?? '';
  return crypto
    .createHash('sha256')
    .update(`${clientAddress(req)}\n${agent}`)
    .digest('hex');
}
