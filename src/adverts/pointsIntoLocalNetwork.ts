/**
 * Whether a URL's host is this device or its local network: `localhost` (and names under it),
 * a `.local` name, or a loopback, private, link-local or unique-local address literal. A picture
 * at such an address would have every phone that shows the advert send a request into its own
 * network, to its router above all.
 *
 * The host is read by the platform's URL (the WHATWG parser on every platform), as the picture's
 * loader reads it, so every way of writing an address is seen as the address it means: decimal
 * (`3232235777`), hexadecimal (`0xC0A80101`), octal, shortened (`192.168.257`), percent-escaped,
 * bracketed IPv6 and IPv4 within IPv6. Text the parser cannot take is left to the other checks.
 */
export function pointsIntoLocalNetwork(url: string): boolean {
  let hostname: string;
  try {
    hostname = new URL(url).hostname.toLowerCase();
  } catch {
    return false;
  }
  if (hostname.startsWith('[')) return isLocalIpv6(hostname.slice(1, -1));
  const name = hostname.endsWith('.') ? hostname.slice(0, -1) : hostname;
  const ipv4 = dottedQuad(name);
  if (ipv4 !== null) return isLocalIpv4(ipv4);
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    name === 'local' ||
    name.endsWith('.local')
  );
}

/** The four bytes of the parser's serialised IPv4 form, or null for a name. */
function dottedQuad(text: string): number[] | null {
  const parts = text.split('.');
  if (parts.length !== 4 || !parts.every((part) => /^\d{1,3}$/.test(part))) return null;
  const bytes = parts.map(Number);
  return bytes.every((byte) => byte <= 255) ? bytes : null;
}

function isLocalIpv4([a = 0, b = 0]: readonly number[]): boolean {
  return (
    a === 0 || // "this network": 0.0.0.0 reaches the device's own services
    a === 10 ||
    a === 127 ||
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168)
  );
}

/** `text` as the parser serialises it: lower-case hexadecimal groups, at most one `::`. */
function isLocalIpv6(text: string): boolean {
  const groups = ipv6Groups(text);
  if (groups === null) return false;
  const [first = 0] = groups;
  const zeroUpTo = (end: number) => groups.slice(0, end).every((group) => group === 0);
  if (zeroUpTo(7) && (groups[7] ?? 0) <= 1) return true; // :: and ::1
  if ((first & 0xffc0) === 0xfe80) return true; // link-local fe80::/10
  if ((first & 0xfe00) === 0xfc00) return true; // unique-local fc00::/7
  // IPv4-mapped (::ffff:a.b.c.d), and the older IPv4-compatible form (::a.b.c.d) for addresses
  // past 0.255.255.255, below which it is the unspecified and loopback addresses and their kin
  const compatible = groups[5] === 0 && (groups[6] ?? 0) > 0xff;
  if (zeroUpTo(5) && (groups[5] === 0xffff || compatible)) {
    const [high = 0, low = 0] = groups.slice(6);
    return isLocalIpv4([high >> 8, high & 0xff, low >> 8, low & 0xff]);
  }
  return false;
}

function ipv6Groups(text: string): number[] | null {
  const halves = text.split('::');
  if (halves.length > 2) return null;
  const read = (half: string | undefined) =>
    half === undefined || half === '' ? [] : half.split(':').map((group) => parseInt(group, 16));
  const head = read(halves[0]);
  const tail = read(halves[1]);
  const missing = 8 - head.length - tail.length;
  if (halves.length === 1 ? missing !== 0 : missing < 1) return null;
  const groups = [...head, ...Array<number>(halves.length === 2 ? missing : 0).fill(0), ...tail];
  return groups.every((group) => Number.isInteger(group) && group >= 0 && group <= 0xffff)
    ? groups
    : null;
}
