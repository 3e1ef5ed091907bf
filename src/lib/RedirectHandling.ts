/**
 * How a platform's `fetch` deals with redirects:
 * - 'manual': asked with `redirect: 'manual'`, it answers each redirect itself, Location included,
 *   so the client follows them, counts them and checks every address on the way;
 * - 'follow': it follows redirects by itself and tells only where they ended (`Response.url`), so
 *   only that can be checked, after the fact, and the platform's own limit on their number holds.
 */
export type RedirectHandling = 'manual' | 'follow';
