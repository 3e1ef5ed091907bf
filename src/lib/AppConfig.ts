const DEFAULT_API_ORIGIN = 'https://api.vellora.example';

/** One label of a host name: letters, digits and inner hyphens. */
const HOST_LABEL = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/;

/**
 * The company's web service origin for this build. Unset or empty means the default host; anything
 * else must be a bare https origin. A malformed value throws rather than quietly sending a
 * misconfigured build's requests somewhere unintended.
 *
 * Parsed by the platform's URL (the WHATWG parser on every platform: Expo installs one on the
 * phone), so a port past 65535, an IPv4 part past 255 or a broken IPv6 literal is refused as the
 * requests themselves would refuse it. The text must also be the origin exactly as written back
 * (letter case aside): the parser repairs some input, `https:host` and `https:\\host` among it, and
 * a build should name its origin plainly.
 */
export function resolveApiOrigin(raw: string | undefined): string {
  const value = raw?.trim() ?? '';
  if (value === '') return DEFAULT_API_ORIGIN;
  let url: URL | null = null;
  try {
    url = new URL(value);
  } catch {
    // refused below
  }
  // Written back as the origin alone, the text has no user, path, query or fragment.
  const plain =
    url !== null &&
    url.protocol === 'https:' &&
    isHostNameOrAddress(url.hostname) &&
    [url.origin, `${url.origin}:443`].includes(value.toLowerCase());
  if (url === null || !plain) {
    throw new Error(
      `EXPO_PUBLIC_VELLORA_API_ORIGIN must be an https:// origin without path or trailing slash, got "${value}".`,
    );
  }
  return url.origin;
}

/** The parser takes any label it can map; a host name here keeps to letters, digits and hyphens. */
function isHostNameOrAddress(hostname: string): boolean {
  if (hostname.startsWith('[')) return true;
  return hostname.split('.').every((label) => HOST_LABEL.test(label));
}

function buildApiOrigin(raw: string | undefined): { origin: string; problem: Error | null } {
  try {
    return { origin: resolveApiOrigin(raw), problem: null };
  } catch (error) {
    // A mistake in the build must not leave a blank page: the app starts with its web service
    // switched off (its requests fail as they do offline, see createAppServices) and says why.
    return { origin: DEFAULT_API_ORIGIN, problem: error as Error };
  }
}

// Expo inlines EXPO_PUBLIC_ variables at build time only when they are named literally.
const configuredOrigin: unknown = process.env.EXPO_PUBLIC_VELLORA_API_ORIGIN;
const { origin: apiOrigin, problem } = buildApiOrigin(
  typeof configuredOrigin === 'string' ? configuredOrigin : undefined,
);

/** Why this build's web service origin is unusable, or null when it is fine. */
export const apiOriginProblem: Error | null = problem;

/** The app's fixed configuration, decided when the app is built. */
export const AppConfig = Object.freeze({
  companyName: 'Vellora',
  supportEmail: 'support@vellora.example',
  /** Country code and national number, digits only: the form a chat link needs. */
  supportWhatsAppNumber: '233201234567',
  /** The same number as people read it; never used to build a link. */
  supportWhatsAppDisplay: '+233 20 123 4567',
  logoHeaderPath: 'assets/images/logo_header.png',
  advertFeedUrl: `${apiOrigin}/api/adverts?placement=home`,
  versionCheckUrl: `${apiOrigin}/api/app-version/connect`,
  /** The WiFiman speed-test site that Home's Speed Test card opens. */
  speedTestUrl: 'https://wifiman.com/',
  /** WhatsApp's click-to-chat service; the number and the greeting follow it. */
  whatsAppChatBaseUrl: 'https://wa.me/',
});
