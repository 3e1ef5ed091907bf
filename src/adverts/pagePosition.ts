/**
 * The arithmetic of a horizontal pager whose position is measured in pages (0 is the first page,
 * 1.5 is halfway between the second and the third). Kept apart from the view so the rules that
 * decide which page is reported and where a swipe settles can be read and tested on their own.
 */

/**
 * A fling faster than this (pixels per second) settles in its direction even when short. Counted in
 * pixels, not pages: the hand moves as fast over a wide window's carousel as over a phone's, and a
 * mouse drag there should page as readily as a swipe does on the phone (about 1.2 pages a second).
 */
const FLING_PX_PER_SECOND = 400;

/** The position held within the first and the last page: a pager's ends are ends. */
export function clampPosition(position: number, pageCount: number): number {
  return Math.min(Math.max(position, 0), Math.max(pageCount - 1, 0));
}

/** The page whose slot is nearest to the position; halfway rounds up, as a swipe would expect. */
export function nearestPage(position: number, pageCount: number): number {
  return Math.round(clampPosition(position, pageCount));
}

/**
 * Where a released swipe comes to rest. `velocity` is in pages per second in the direction of
 * growing positions (a finger moving left gives a positive velocity), over pages `pageWidth` pixels
 * wide. A fast fling moves to the neighbour in its direction; a slow release goes to the nearest
 * page.
 */
export function settlePage(
  position: number,
  velocity: number,
  pageCount: number,
  pageWidth: number,
): number {
  const fling = pageWidth > 0 ? FLING_PX_PER_SECOND / pageWidth : Number.POSITIVE_INFINITY;
  let target: number;
  if (velocity > fling) target = Math.floor(position) + 1;
  else if (velocity < -fling) target = Math.ceil(position) - 1;
  else target = Math.round(position);
  return nearestPage(target, pageCount);
}
