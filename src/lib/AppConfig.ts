const DEFAULT_API_ORIGIN = 'https://api.vellora.example';

/** A host name or bracketed IPv6 literal, an optional port, and nothing after it. */
const HTTPS_ORIGIN =
  /^https:\/\/(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The company's web service origin for this build. Unset or empty means the default host; anything
 * else must be a bare https origin. A malformed value throws rather than quietly sending a
 * misconfigured build's requests somewhere unintended.
 */
export function resolveApiOrigin(raw: string | undefined): string {
  const value = raw?.trim() ?? '';
  if (value === '') return DEFAULT_API_ORIGIN;
  if (!HTTPS_ORIGIN.test(value)) {
    throw new Error(
      `EXPO_PUBLIC_VELLORA_API_ORIGIN must be an https:// origin without path or trailing slash, got "${value}".`,
    );
  }
  return value;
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
