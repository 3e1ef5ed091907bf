import type { Page } from 'playwright-core';

import { useDemoSuite } from './adverts/demoSuite';
import { pauseClockSoon } from './harness';
import { installHomeNetwork, releaseHomeNetwork } from './homeNetwork';
import { showTab } from './tabs';

const dotsLabel = (page: Page) => page.getByTestId('advert-dots').getAttribute('aria-label');

/** How far the carousel's row of pages has slid, in pages. */
const pagerPosition = (page: Page) =>
  page.getByTestId('advert-pager-row').evaluate((row) => {
    const frame = row.parentElement?.getBoundingClientRect().width ?? 1;
    return -new DOMMatrix(getComputedStyle(row).transform).m41 / frame;
  });

/** Runs the page's clock frame by frame, noting the value read after each frame, without repeats. */
async function valuesFrameByFrame(
  page: Page,
  ms: number,
  read: () => Promise<number>,
): Promise<Array<{ at: number; value: number }>> {
  const seen: Array<{ at: number; value: number }> = [{ at: 0, value: await read() }];
  for (let at = 16; at <= ms; at += 16) {
    await page.clock.runFor(16);
    const value = await read();
    if (Math.abs(value - seen.at(-1)!.value) > 1e-6) seen.push({ at, value });
  }
  return seen;
}

describe('motion in the browser', () => {
  const { openSession } = useDemoSuite();

  /** Home with its adverts, under a paused clock, with or without the reduce-motion setting. */
  async function open(reducedMotion: 'reduce' | 'no-preference') {
    const session = await openSession();
    const { page, context } = session;
    await page.emulateMedia({ reducedMotion });
    await context.clock.install();
    await page.reload();
    await page.getByTestId('advert-dots').waitFor();
    await page.getByTestId('advert-page-0-loading').waitFor({ state: 'detached' });
    // Away from the carousel, which a resting mouse would hold.
    await page.mouse.move(1, 1);
    await pauseClockSoon(page);
    return session;
  }

  it.each<['reduce' | 'no-preference', boolean]>([
    ['reduce', false],
    ['no-preference', true],
  ])(
    'with reduced motion "%s", steps the carousel every 10 s, sliding: %s',
    async (reducedMotion, slides) => {
      const { page } = await open(reducedMotion);
      // The countdown runs from the last page change: the first step is waited for frame by frame.
      for (let frames = 0; (await dotsLabel(page)) === 'Advert 1 of 3'; frames++) {
        if (frames > 1_000) throw new Error('The carousel did not step.');
        await page.clock.runFor(16);
      }
      await page.clock.runFor(9_900);
      expect(await dotsLabel(page)).toBe('Advert 2 of 3');
      const positions = await valuesFrameByFrame(page, 100 + 450 + 100, () => pagerPosition(page));
      expect(await dotsLabel(page)).toBe('Advert 3 of 3');
      // Where the row stood after each frame: only its two resting places when it jumps.
      const between = positions.filter(({ value }) => value > 1 + 1e-6 && value < 2 - 1e-6);
      expect(between.length > 0).toBe(slides);
      expect(positions.at(-1)?.value).toBeCloseTo(2, 6);
    },
  );

  it('holds the carousel while the mouse is over it, and counts 10 s afresh once it leaves', async () => {
    const { page } = await open('no-preference');
    await page.clock.runFor(2_000);
    await page.getByTestId('advert-carousel').hover();
    await page.clock.runFor(60_000);
    expect(await dotsLabel(page)).toBe('Advert 1 of 3');
    await page.mouse.move(1, 1);
    await page.clock.runFor(9_900);
    expect(await dotsLabel(page)).toBe('Advert 1 of 3');
    await page.clock.runFor(100 + 450 + 100);
    expect(await dotsLabel(page)).toBe('Advert 2 of 3');
  });

  it('with reduced motion, ends a sweep with the device list in view in one jump, 150 ms after', async () => {
    const { page } = await open('reduce');
    await installHomeNetwork(page);
    const wifi = await showTab(page, 'my-wifi');
    await wifi.getByTestId('scan-devices').click();
    await releaseHomeNetwork(page);
    const status = wifi.getByTestId('scanner-status');
    const list = wifi.getByTestId('scanner-list');
    const scrollTop = () => list.evaluate((element) => element.scrollTop);
    // The sweep's pauses pass on the page's clock, a frame at a time, up to its last line.
    for (let frames = 0; !(await status.textContent())?.startsWith('Scan complete'); frames++) {
      if (frames > 1_000) throw new Error('The sweep did not end.');
      await page.clock.runFor(16);
    }
    const offsets = await valuesFrameByFrame(page, 150 + 400 + 100, scrollTop);
    // Still at the first frame, then at the device list from one frame to the next.
    expect(offsets).toHaveLength(2);
    expect(offsets[1]!.at).toBeGreaterThanOrEqual(150);
    expect(offsets[1]!.at).toBeLessThanOrEqual(150 + 3 * 16);
    const anchor = await wifi.getByTestId('devices-anchor').boundingBox();
    const frame = await list.boundingBox();
    expect(Math.abs((anchor?.y ?? 0) - (frame?.y ?? 0))).toBeLessThanOrEqual(1);
  });
});
