import type { RedirectHandling } from './httpClient';

// Node's fetch, and Expo's on Android (which then turns off OkHttp's own following), answer each
// redirect with its Location when asked to, so the client can follow, count and check every hop.
export const PLATFORM_REDIRECTS: RedirectHandling = 'manual';
