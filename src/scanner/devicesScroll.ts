import type { Clock } from '../platform/ports';
import type { ScrollAnimation, ScrollPort } from './ScrollPort';

const SCROLL_PAUSE_MS = 150;
const SCROLL_ANIMATION: ScrollAnimation = { durationMs: 400, easing: 'easeInOut' };

/**
 * Brings the device list into view after a sweep. The anchor is not built while it lies far below
 * the visible part of a lazily built list, hence the list's end as the second choice. The port is
 * asked for after the pause, when it counts: null when no attached screen offers one.
 */
export async function scrollToDevicesSection(
  clock: Clock,
  currentPort: () => ScrollPort | null,
): Promise<void> {
  await clock.delay(SCROLL_PAUSE_MS);
  const port = currentPort();
  if (!port) return;
  if (await port.scrollToAnchor(SCROLL_ANIMATION)) return;
  await port.scrollToEnd(SCROLL_ANIMATION);
}
