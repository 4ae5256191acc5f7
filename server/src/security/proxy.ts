import net from 'node:net';

/** Fastify's `trustProxy`: off, how many proxies stand in front, or which addresses are proxies. */
export type TrustProxy = false | number | string[];

const NAMED_RANGES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isAddressOrRange(entry: string): boolean {
  if (NAMED_RANGES.has(entry)) return true;
  const [address, bits, extra] = entry.split('/');
  if (extra !== undefined || !address) return false;
  const family = net.isIP(address);
  if (family === 0) return false;
  if (bits === undefined) return true;
  const prefix = Number(bits);
  return /^\d{1,3}$/.test(bits) && prefix <= (family === 4 ? 32 : 128);
}

/**
 * QUILLORY_TRUST_PROXY: empty or `0` for none (the peer is the client), a whole number for that many proxies in
 * front, or a comma-separated list of proxy addresses and ranges (`10.0.0.1, 192.168.0.0/16, loopback`). Anything
 * else stops the server: a wrong setting would key every limit on the proxy.
 */
export function parseTrustProxy(raw: string | undefined): TrustProxy {
  const text = raw?.trim() ?? '';
  if (text === '' || text === '0' || text === 'off' || text === 'false') return false;
  if (/^\d+$/.test(text)) {
    const hops = Number(text);
    if (hops > 10) throw new Error(`QUILLORY_TRUST_PROXY must be at most 10 hops, got "${text}"`);
    return hops;
  }
  const entries = text.split(',').map((entry) => entry.trim()).filter((entry) => entry !== '');
  const wrong = entries.find((entry) => !isAddressOrRange(entry));
  if (wrong !== undefined || entries.length === 0) {
    throw new Error(`QUILLORY_TRUST_PROXY must be 0, a hop count or a list of addresses, got "${wrong ?? text}"`);
  }
  return entries;
}

const RANGE_LISTS: Record<string, [string, number, 'ipv4' | 'ipv6'][]> = {
  loopback: [
    ['127.0.0.0', 8, 'ipv4'],
    ['::1', 128, 'ipv6'],
  ],
  linklocal: [
    ['169.254.0.0', 16, 'ipv4'],
    ['fe80::', 10, 'ipv6'],
  ],
  uniquelocal: [
    ['10.0.0.0', 8, 'ipv4'],
    ['172.16.0.0', 12, 'ipv4'],
    ['192.168.0.0', 16, 'ipv4'],
    ['fc00::', 7, 'ipv6'],
  ],
};

/** Whether a socket's peer is one of the trusted proxies, whose connections carry many clients. */
export function isTrustedPeer(trust: TrustProxy): (address: string | undefined) => boolean {
  if (trust === false || trust === 0) return () => false;
  // With a hop count the nearest peer is always a proxy.
  if (typeof trust === 'number') return () => true;
  const list = new net.BlockList();
  for (const entry of trust) {
    for (const [address, prefix, family] of RANGE_LISTS[entry] ?? []) list.addSubnet(address, prefix, family);
    if (RANGE_LISTS[entry]) continue;
    const [address, bits] = entry.split('/') as [string, string | undefined];
    const family = net.isIP(address) === 4 ? 'ipv4' : 'ipv6';
    if (bits === undefined) list.addAddress(address, family);
    else list.addSubnet(address, Number(bits), family);
  }
  return (address) => {
    if (!address) return false;
    const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)?.[1];
    const plain = mapped ?? address;
    return list.check(plain, net.isIP(plain) === 4 ? 'ipv4' : 'ipv6');
  };
}

/** The setting as Fastify takes it: a hop count becomes the trust function proxy-addr makes of one. */
export function fastifyTrustProxy(trust: TrustProxy): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (typeof trust === 'number') return trust === 0 ? false : (_address, hop) => hop < trust;
  return trust;
}
