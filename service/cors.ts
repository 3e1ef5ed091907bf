/**
 * The web dev server of `npm run web`, always allowed to read the service's answers, under both
 * names a developer opens it by.
 */
export const WEB_DEV_ORIGINS: readonly string[] = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
];

/** An origin whose pages may read the service's answers; `anyPort` for one given as `host:*`. */
export interface AllowedOrigin {
  readonly origin: string;
  readonly anyPort: boolean;
}

/**
 * An origin as a browser sends it (`http://localhost:8082`), or `scheme://host:*` for every port of
 * that host, e.g. for a test server on a port the system picks. Throws on anything else.
 */
export function parseAllowedOrigin(text: string): AllowedOrigin {
  const anyPort = text.endsWith(':*');
  const base = anyPort ? text.slice(0, -2) : text;
  let url: URL | null = null;
  try {
    url = new URL(base);
  } catch {
    // reported below
  }
  const plain =
    url !== null &&
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.username === '' &&
    url.password === '' &&
    url.search === '' &&
    url.hash === '' &&
    url.pathname === '/' &&
    // A browser never sends "*" as a host, so written as one it can only be a mistaken wildcard.
    !url.hostname.includes('*') &&
    !base.endsWith('?') &&
    !base.endsWith('#') &&
    !(anyPort && url.port !== '');
  if (url === null || !plain) {
    throw new Error(
      `A CORS origin must be http:// or https:// with a host and an optional port (or ":*" for ` +
        `any port), and no path, got "${text}".`,
    );
  }
  return { origin: url.origin, anyPort };
}

export function allowsOrigin(
  allowed: readonly AllowedOrigin[],
  origin: string | undefined,
): boolean {
  if (origin === undefined) return false;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  // Browsers send the origin in its one serialised form; anything else was not sent by one.
  if (url.origin !== origin) return false;
  const withoutPort = `${url.protocol}//${url.hostname}`;
  return allowed.some((entry) => entry.origin === (entry.anyPort ? withoutPort : origin));
}
