// Who a client is, for the caps, the throttles and the turns at the password hash: its IPv4
// address, or the /64 its IPv6 address lies in. A provider hands one subscriber a whole /64, so
// counting addresses inside it would let one phone or one home pass for millions of clients.
import { isIPv4, isIPv6 } from 'node:net';

/** The eight 16-bit groups of an IPv6 address, or null when it is none. */
function ipv6Groups(address: string): number[] | null {
  if (!isIPv6(address)) return null;
  let text = address;
  // An address that ends in dotted IPv4 (::ffff:10.0.0.1, ::10.0.0.1) holds it in two groups.
  const dotted = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (dotted !== null) {
    const [a, b, c, d] = dotted.slice(1).map(Number) as [number, number, number, number];
    text = `${text.slice(0, dotted.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head = '', tail] = text.split('::');
  const part = (piece: string | undefined) =>
    piece === undefined || piece === '' ? [] : piece.split(':').map((group) => parseInt(group, 16));
  const front = part(head);
  const back = part(tail);
  const zeros = tail === undefined ? 0 : 8 - front.length - back.length;
  return [...front, ...new Array<number>(zeros).fill(0), ...back];
}

/**
 * The client an address stands for: an IPv4 address as it is (also when it comes IPv4-mapped,
 * "::ffff:10.0.0.1"), an IPv6 address as its /64 ("2001:db8:1:2::/64"), anything else as given.
 */
export function clientNetwork(address: string | undefined): string {
  if (address === undefined) return '';
  // A zone ("fe80::1%eth0") names the interface, not the client.
  const bare = address.split('%')[0] ?? '';
  if (isIPv4(bare)) return bare;
  const groups = ipv6Groups(bare);
  if (groups === null) return address;
  const mapped = groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff;
  if (mapped) {
    const [high = 0, low = 0] = groups.slice(6);
    return [high >> 8, high & 0xff, low >> 8, low & 0xff].join('.');
  }
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}
