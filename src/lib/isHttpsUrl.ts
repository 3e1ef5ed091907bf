// Our own reading of RFC 3986 rather than the platform's URL class: React Native's URL is a set of
// loose regular expressions and the WHATWG parser repairs input ("https:host" gains a host), so
// neither would give the same answer on the phone, in the browser and on Node.

/** RFC 3986, appendix B: scheme, authority, path, query, fragment. */
const URI_PARTS = /^(?:([^:/?#]*):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/su;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const WHITE_SPACE_OR_CONTROL = /[\s\u0000-\u001f\u007f-\u009f]/u;
const MALFORMED_PERCENT = /%(?![0-9A-Fa-f]{2})/;
// unreserved, sub-delims, an escape, or any non-ASCII character (international host names)
const REG_NAME = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=]|%[0-9A-Fa-f]{2}|[^\u0000-\u007f])*$/u;
const USER_INFO = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=:]|%[0-9A-Fa-f]{2}|[^\u0000-\u007f])*$/u;
const IP_FUTURE = /^v[0-9A-Fa-f]+\.[A-Za-z0-9\-._~!$&'()*+,;=:]+$/i;
const HEX_GROUP = /^[0-9A-Fa-f]{1,4}$/;
const HTTPS: ReadonlySet<string> = new Set(['https']);
const WEB: ReadonlySet<string> = new Set(['http', 'https']);
const IPV4 = /^(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;

/**
 * The rule for advert pictures and targets: a URI reference whose scheme is https in any letter case
 * and whose host is not empty. Percent escapes must be well formed and no white space or control
 * character may appear; other unusual characters in the path, query and fragment are tolerated,
 * since image hosts and package links are not always tidy.
 */
export function isHttpsUrl(text: string): boolean {
  return hasSchemeAndHost(text, HTTPS);
}

/**
 * The rule for the update's package link: as `isHttpsUrl`, with plain http allowed too, since the
 * phone checks that a package is signed by the same key before it installs it. No other scheme ever
 * passes (javascript:, intent:, file:, content:, data:): the link comes from the network.
 */
export function isWebUrl(text: string): boolean {
  return hasSchemeAndHost(text, WEB);
}

function hasSchemeAndHost(text: string, schemes: ReadonlySet<string>): boolean {
  if (WHITE_SPACE_OR_CONTROL.test(text) || MALFORMED_PERCENT.test(text)) return false;
  const parts = URI_PARTS.exec(text);
  if (!parts) return false;
  const [, scheme, authority] = parts;
  if (scheme === undefined || !SCHEME.test(scheme) || !schemes.has(scheme.toLowerCase())) {
    return false;
  }
  return authority !== undefined && hasHost(authority);
}

function hasHost(authority: string): boolean {
  const at = authority.lastIndexOf('@');
  const userInfo = at >= 0 ? authority.slice(0, at) : '';
  if (!USER_INFO.test(userInfo)) return false;
  const hostAndPort = authority.slice(at + 1);

  let host: string;
  let port: string | undefined;
  if (hostAndPort.startsWith('[')) {
    const close = hostAndPort.indexOf(']');
    if (close < 0) return false;
    host = hostAndPort.slice(0, close + 1);
    const rest = hostAndPort.slice(close + 1);
    if (rest !== '' && !rest.startsWith(':')) return false;
    port = rest === '' ? undefined : rest.slice(1);
    if (!isIpLiteral(host.slice(1, -1))) return false;
  } else {
    const colon = hostAndPort.indexOf(':');
    host = colon < 0 ? hostAndPort : hostAndPort.slice(0, colon);
    port = colon < 0 ? undefined : hostAndPort.slice(colon + 1);
    if (host === '' || !REG_NAME.test(host)) return false;
  }
  // An empty port is allowed by the grammar and means the default; one no client can dial is not.
  return port === undefined || port === '' || (/^\d+$/.test(port) && Number(port) <= 65535);
}

function isIpLiteral(inner: string): boolean {
  return IP_FUTURE.test(inner) || isIpv6(inner);
}

function isIpv6(text: string): boolean {
  const halves = text.split('::');
  if (halves.length > 2) return false;
  const groups = halves.map((half) => (half === '' ? [] : half.split(':')));
  const tail = groups[groups.length - 1] ?? [];
  const last = tail[tail.length - 1];
  const all = groups.flat();
  let width = all.length;
  if (last !== undefined && last.includes('.')) {
    if (!IPV4.test(last)) return false;
    all.pop();
    width += 1; // an embedded IPv4 address takes the room of two groups
  }
  if (!all.every((group) => HEX_GROUP.test(group))) return false;
  return halves.length === 2 ? width <= 7 : width === 8;
}
