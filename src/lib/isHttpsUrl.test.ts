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

describe('isHttpsUrl', () => {
  it.each(HTTPS_CASES)('%j → %p', (text, expected) => {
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
