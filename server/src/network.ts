import { isIP } from 'node:net';

/** True for addresses that only this machine can reach. */
export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  if (bare === 'localhost' || bare === '::1') return true;
  if (isIP(bare) === 4) return bare.startsWith('127.');
  return bare.startsWith('::ffff:127.');
}

/**
 * The address a browser on this machine opens for a server bound to `host`: the wildcard
 * binds are reached through loopback, IPv6 literals need brackets.
 */
export function localUrl(host: string, port: number): string {
  let name = host;
  if (name === '0.0.0.0' || name === '') name = '127.0.0.1';
  else if (name === '::' || name === '[::]') name = '[::1]';
  else if (isIP(name) === 6) name = `[${name}]`;
  return `http://${name}:${port}`;
}

const IPV6_PREFIX_GROUPS = 4;

/**
 * Client address as one key for counting failures: IPv4 clients of an IPv6 socket count as
 * their IPv4 address, and an IPv6 client as its /64 network, which one subscriber usually holds whole.
 */
export function clientKey(ip: string): string {
  const address = ip.toLowerCase().replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
  if (isIP(address) !== 6) return address;
  const [head, tail = ''] = address.replace(/%.*$/, '').split('::');
  const headGroups = head === '' ? [] : head.split(':');
  const tailGroups = tail === '' ? [] : tail.split(':');
  const groups = address.includes('::')
    ? [...headGroups, ...Array<string>(8 - headGroups.length - tailGroups.length).fill('0'), ...tailGroups]
    : headGroups;
  return `${groups
    .slice(0, IPV6_PREFIX_GROUPS)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}
