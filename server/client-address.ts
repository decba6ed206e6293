import net from 'node:net';

/**
 * The key a client's limits are counted under: its IPv4 address, or the /64 network of an IPv6
 * one (a single line or phone is handed a whole /64, so counting addresses there counts nothing).
 */
export function clientKey(address: string | undefined): string {
  if (!address) return 'unknown';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1]!;
  if (!net.isIPv6(address)) return address;
  const [head = '', tail = ''] = address.toLowerCase().split('%')[0]!.split('::');
  const front = head ? head.split(':') : [];
  const back = address.includes('::') ? (tail ? tail.split(':') : []) : [];
  const groups = [...front, ...Array<string>(8 - front.length - back.length).fill('0'), ...back];
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** Whether an address is one of the trusted proxies (addresses or CIDR ranges). */
export function trustedAddresses(list: readonly string[]): (address: string | undefined) => boolean {
  const trusted = new net.BlockList();
  for (const entry of list) {
    const [ip = '', bits] = entry.split('/');
    const type = net.isIPv6(ip) ? 'ipv6' : 'ipv4';
    if (!net.isIP(ip)) continue;
    if (bits === undefined) trusted.addAddress(ip, type);
    else trusted.addSubnet(ip, Number(bits), type);
  }
  return (address) => {
    if (!address) return false;
    const plain = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)?.[1] ?? address;
    return net.isIP(plain) !== 0 && trusted.check(plain, net.isIPv6(plain) ? 'ipv6' : 'ipv4');
  };
}
