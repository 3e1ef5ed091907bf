import type { RedirectHandling } from './httpClient';

// A browser answers `redirect: 'manual'` with an opaque response that hides the Location, and
// follows up to 20 redirects by itself when let: only the final address can be checked here.
export const PLATFORM_REDIRECTS: RedirectHandling = 'follow';
