// Under the Expo preset: AppConfig's build-time variable compiles to an import of Expo's env module.

import { AppConfig, resolveApiOrigin } from './AppConfig';

describe('AppConfig', () => {
  it('names one WhatsApp number in its link form and its display form', () => {
    expect(AppConfig.supportWhatsAppNumber).toMatch(/^[1-9]\d{7,14}$/);
    expect(AppConfig.supportWhatsAppDisplay).toMatch(/^\+[1-9]\d{0,2}( \d+)+$/);
    expect(AppConfig.supportWhatsAppDisplay.replace(/[+ ]/g, '')).toBe(
      AppConfig.supportWhatsAppNumber,
    );
  });

  it('builds both endpoints on one https origin with their fixed paths', () => {
    const feed = new URL(AppConfig.advertFeedUrl);
    const version = new URL(AppConfig.versionCheckUrl);
    expect(feed.protocol).toBe('https:');
    expect(feed.origin).toBe(version.origin);
    expect(`${feed.pathname}${feed.search}`).toBe('/api/adverts?placement=home');
    expect(`${version.pathname}${version.search}`).toBe('/api/app-version/connect');
  });

  it('keeps its outside addresses on https', () => {
    expect(AppConfig.speedTestUrl).toMatch(/^https:\/\/([a-z0-9-]+\.)*wifiman\.com\//);
    expect(AppConfig.whatsAppChatBaseUrl).toBe('https://wa.me/');
  });
});

describe('resolveApiOrigin', () => {
  it.each<[string | undefined, string]>([
    [undefined, 'https://api.vellora.example'],
    ['', 'https://api.vellora.example'],
    ['  ', 'https://api.vellora.example'],
    ['https://api.example.com', 'https://api.example.com'],
    [' https://127.0.0.1:8443 ', 'https://127.0.0.1:8443'],
    ['https://[::1]:8443', 'https://[::1]:8443'],
    // the origin as browsers write it back: letter case and the default port aside
    ['https://API.Example.com', 'https://api.example.com'],
    ['https://api.example.com:443', 'https://api.example.com'],
    ['https://10.0.2.2:65535', 'https://10.0.2.2:65535'],
  ])('takes %j as %s', (raw, origin) => {
    expect(resolveApiOrigin(raw)).toBe(origin);
  });

  it.each([
    // Wrong scheme or no scheme: the endpoints must stay on TLS.
    'http://api.example.com',
    'api.example.com',
    // Anything after the host would break the fixed paths.
    'https://api.example.com/',
    'https://api.example.com/v2',
    'https://api.example.com?x=1',
    // Not a host at all.
    'https://',
    'https://-bad-.example',
    'https://user@api.example.com',
    // Shaped like an origin, but no URL: a port, an IPv4 part or an IPv6 literal out of range.
    'https://127.0.0.1:99999',
    'https://1.2.3.256',
    'https://[1]:8443',
    // The scheme must come first, not somewhere in the text.
    'http://x/https://api.example.com',
    // Forms the parser repairs into an origin they do not spell.
    'https:api.example.com',
    'https:\\\\api.example.com',
    'https://0x7f.1',
    'https://%61pi.example.com',
    'https://api.example.com.',
    'https://api.example.com#',
  ])('refuses %j', (raw) => {
    expect(() => resolveApiOrigin(raw)).toThrow(/EXPO_PUBLIC_VELLORA_API_ORIGIN/);
  });
});
