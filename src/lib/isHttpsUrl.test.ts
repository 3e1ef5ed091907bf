import { isHttpsUrl, isWebUrl } from './isHttpsUrl';

const HTTPS_CASES: [string, boolean][] = [
  // accepted: the scheme in any case, ports, user info, IP literals, international hosts
  ['https://cdn.example.com/banners/a.png', true],
  ['HTTPS://CDN.EXAMPLE.COM/A.PNG', true],
  ['hTtPs://example.com', true],
  ['https://example.com:8443/a?x=1&y=%20#top', true],
  ['https://example.com:/a', true],
  ['https://user:pw@example.com/', true],
  ['https://127.0.0.1/a.png', true],
  ['https://[::1]:8443/a.png', true],
  ['https://[2001:db8::8a2e:370:7334]/', true],
  ['https://[::ffff:192.0.2.1]/', true],
  ['https://bücher.example/', true],
  ['https://example.com/a|b{c}', true],
  // other schemes, or none
  ['http://example.com/a.png', false],
  ['ftp://example.com/a.png', false],
  ['httpss://example.com', false],
  ['//example.com/a.png', false],
  ['/banners/a.png', false],
  ['example.com/a.png', false],
  ['', false],
  // https without a host
  ['https://', false],
  ['https:', false],
  ['https:/a.png', false],
  ['https:example.com', false],
  ['https:///a.png', false],
  ['https://:443/a.png', false],
  ['https://user@/a.png', false],
  // text that does not parse
  ['https://exa mple.com/', false],
  ['https://example.com/a b.png', false],
  ['https://example.com/\n', false],
  ['https://example.com/100%', false],
  ['https://example.com/%zz', false],
  ['https://example.com:port/', false],
  ['https://example.com:65536/', false],
  ['https://a@b@example.com/', false],
  ['https://evil.example\\@good.example/', false],
  ['https://[::1/a.png', false],
  ['https://[::1]x/', false],
  ['https://[1:2:3:4:5:6:7:8:9]/', false],
  ['https://[12345::]/', false],
  ['https://[1.2.3.4::]/', false],
  ['https://exa<mple.com/', false],
];

// The authority's grammar, character by character, as RFC 3986 (section 3.2) writes it.
const AUTHORITY_CASES: [string, boolean][] = [
  // reg-name: unreserved, sub-delims and escapes, each on its own
  ...[...'-._~', ..."!$&'()*+,;="].map((c): [string, boolean] => [`https://a${c}b/`, true]),
  ['https://a%2Db/', true],
  ['https://A9z/', true],
  // a query or a fragment may follow the host at once
  ['https://a?x=1', true],
  ['https://a#top', true],
  ['https://a:8443?x=1', true],
  // ...and nothing else of ASCII: gen-delims other than the ones that end the host, and the rest
  ...[...'[]"<>\\^`{|}', ' '].map((c): [string, boolean] => [`https://a${c}b/`, false]),
  // user info: the same, and the colon
  ...[...'-._~', ..."!$&'()*+,;=", ':'].map((c): [string, boolean] => [`https://u${c}v@a/`, true]),
  ['https://u%40v@a/', true],
  ['https://U9z:P0@a/', true],
  ['https://u%4A%4a@a/', true],
  ['https://u%4G@a/', false],
  ...[...'[]"<>^`{|}'].map((c): [string, boolean] => [`https://u${c}v@a/`, false]),
  // IP-future: "v", hex digits, ".", then unreserved, sub-delims or colons
  ['https://[v1.a]/', true],
  ['https://[VF.a]/', true],
  ["https://[v1f.a-._~!$&'()*+,;=:b]/", true],
  ['https://[v1.09]/', true],
  ['https://[v1.A]/', true],
  ['https://[xv1.a]/', false],
  ['https://[1v1.a]/', false],
  ['https://[v.a]/', false],
  ['https://[vg.a]/', false],
  ['https://[v1.]/', false],
  ['https://[v1a]/', false],
  ['https://[v1.a%41]/', false],
  ['https://[v1.a[b]/', false],
  ['https://[w1.a]/', false],
  // IPv6: eight full groups, or fewer around one "::", IPv4 in the last two
  ['https://[1:2:3:4:5:6:7:8]/', true],
  ['https://[ffff:FFFF:0:0:0:0:0:abcd]/', true],
  ['https://[1:2:3:4:5:6:7]/', false],
  ['https://[1:2:3:4:5:6:7::]/', true],
  ['https://[::2:3:4:5:6:7:8]/', true],
  ['https://[1:2:3:4::5:6:7:8]/', false],
  ['https://[::]/', true],
  ['https://[1::2::3]/', false],
  ['https://[1:2::3:4:5:6::7:8]/', false],
  ['https://[:1:2:3:4:5:6:7]/', false],
  ['https://[1:2:3:4:5:6:7:]/', false],
  ['https://[1:2:3:4:5:g:7:8]/', false],
  ['https://[1:2:3:4:5:6:1.2.3.4]/', true],
  ['https://[::1.2.3.4]/', true],
  ['https://[1:2:3:4:5::1.2.3.4]/', true],
  ['https://[1:2:3:4:5:6:7:1.2.3.4]/', false],
  ['https://[1:2:3:4:5:1.2.3.4]/', false],
  ['https://[1.2.3.4:1::]/', false],
  ['https://[]/', false],
  // the port: only after the closing bracket, digits only, up to 65535; empty means the default
  ['https://[::1]:/', true],
  ['https://[::1]:0/', true],
  ['https://[::1]:65535/', true],
  ['https://[::1]:065535/', true],
  ['https://[::1]:65536/', false],
  ['https://[::1]8443/', false],
  ['https://[::1]]:8443/', false],
  ['https://[::1]:84a/', false],
  ['https://a:65535/', true],
  ['https://a:99999/', false],
  ['https://a:-1/', false],
  ['https://a:+1/', false],
  ['https://a:1:2/', false],
  // IPv4 inside IPv6: each piece 0 to 255 in decimal, without leading zeros
  ...['0', '9', '10', '99', '100', '199', '200', '249', '250', '255'].map(
    (n): [string, boolean] => [`https://[::ffff:${n}.${n}.${n}.${n}]/`, true],
  ),
  ...['256', '260', '300', '01', '00', '1000', '-1', 'a'].map((n): [string, boolean] => [
    `https://[::ffff:1.2.3.${n}]/`,
    false,
  ]),
  ['https://[::ffff:256.2.3.4]/', false],
  ['https://[::ffff:01.2.3.4]/', false],
  ['https://[::ffff:1.02.3.4]/', false],
  ['https://[::ffff:1.2.003.4]/', false],
  ['https://[::ffff:1.2.3]/', false],
  ['https://[::ffff:1.2.3.4.5]/', false],
  // a dotted host in brackets is no IPv6 address
  ['https://[1.2.3.4]/', false],
  // percent escapes at either end of the host, the path and the whole text
  ['https://%61b/', true],
  ['https://ab%61/', true],
  ['https://ab%6/', false],
  ['https://ab%/', false],
  ['https://%6b/', true],
  ['https://%/', false],
  ['https://a/%41', true],
  ['https://a/%4', false],
  ['https://a/x%', false],
  ['https://a/?q=%41', true],
  ['https://a/#%41', true],
  ['https://a/#%4', false],
  ['%68ttps://a/', false],
  // control characters that are not white space, in the host and in the path
  ['https://a\u0090b/', false],
  ['https://a/\u0000', false],
  ['https://a/\u0001', false],
  ['https://a/\u007f', false],
  ['https://a/\u009f', false],
];

describe('isHttpsUrl', () => {
  it.each(HTTPS_CASES)('%j → %p', (text, expected) => {
    expect(isHttpsUrl(text)).toBe(expected);
  });

  it.each(AUTHORITY_CASES)('%j → %p', (text, expected) => {
    expect(isHttpsUrl(text)).toBe(expected);
  });
});

describe('isWebUrl', () => {
  it.each<[string, boolean]>([
    // both web schemes, in any letter case
    ['http://downloads.example.com/v.apk', true],
    ['HTTP://DOWNLOADS.EXAMPLE.COM/V.APK', true],
    ['https://downloads.example.com/v.apk', true],
    ['http://10.0.0.2:8080/v.apk', true],
    // a host is needed as for https
    ['http://', false],
    ['http:/v.apk', false],
    ['http:downloads.example.com', false],
    // no other scheme, whatever follows it
    ['javascript:alert(1)', false],
    ['javascript://example.com/%0aalert(1)', false],
    ['intent://example.com/#Intent;scheme=http;end', false],
    ['file:///sdcard/v.apk', false],
    ['content://downloads/7', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['httpx://example.com/', false],
    ['ws://example.com/', false],
  ])('%j → %p', (text, expected) => {
    expect(isWebUrl(text)).toBe(expected);
  });

  it('reads the rest of a link exactly as the https rule does, in both schemes', () => {
    for (const [text, expected] of HTTPS_CASES) {
      if (!/^https:/i.test(text)) continue;
      expect([isWebUrl(text), isWebUrl(text.replace(/^https/i, 'http'))]).toEqual([
        expected,
        expected,
      ]);
    }
  });
});
