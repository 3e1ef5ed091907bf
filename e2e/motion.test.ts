import type { Page } from 'playwright-core';

import { useDemoSuite } from './adverts/demoSuite';
import { keyboardFocus } from './focusRing';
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

  it.each<['reduce' | 'no-preference', boolean]>([
    ['reduce', false],
    ['no-preference', true],
  ])(
    'with reduced motion "%s", pages a focused advert by the keys, sliding: %s, focus following',
    async (reducedMotion, slides) => {
      const { page } = await open(reducedMotion);
      await keyboardFocus(page, page.getByRole('button', { name: 'Mesh Wi-Fi in every room' }));
      /** The focused element's name and the slide around it, as a screen reader hears them. */
      const focused = () =>
        page.evaluate(() => {
          const element = document.activeElement;
          const slide = element?.closest('[aria-roledescription="slide"]');
          return [element?.getAttribute('aria-label'), slide?.getAttribute('aria-label')];
        });

      const steps: Array<[key: string, page: number, title: string]> = [
        ['ArrowRight', 1, 'Full fibre up to 1 Gbps'],
        // The last advert has no target, yet the keyboard reaches it and comes back from it.
        ['PageDown', 2, 'Vellora Care: help day and night'],
        ['ArrowRight', 2, 'Vellora Care: help day and night'],
        ['ArrowLeft', 1, 'Full fibre up to 1 Gbps'],
        ['PageUp', 0, 'Mesh Wi-Fi in every room'],
        ['ArrowLeft', 0, 'Mesh Wi-Fi in every room'],
      ];
      let slid = false;
      for (const [key, target, title] of steps) {
        const scrollBefore = await page.evaluate(() => window.scrollY);
        await page.keyboard.press(key);
        const positions = await valuesFrameByFrame(page, 450 + 100, () => pagerPosition(page));
        slid ||= positions.some(({ value }) => Math.abs(value - Math.round(value)) > 1e-3);
        expect(positions.at(-1)?.value).toBeCloseTo(target, 6);
        // Sliding takes the step's 450 ms: nothing is left moving after it.
        expect(positions.at(-1)!.at).toBeLessThanOrEqual(450 + 32);
        expect(await dotsLabel(page)).toBe(`Advert ${target + 1} of 3`);
        expect(await focused()).toEqual([title, `${target + 1} of 3`]);
        // The keys page the carousel, not the screen around it.
        await expect(page.evaluate(() => window.scrollY)).resolves.toBe(scrollBefore);
      }
      expect(slid).toBe(slides);
    },
  );

  it('restarts the 10 s countdown after a key pages, as after a swipe', async () => {
    const { page } = await open('no-preference');
    await keyboardFocus(page, page.getByRole('button', { name: 'Mesh Wi-Fi in every room' }));
    // Over and back, then a key at the first page, which goes nowhere.
    for (const key of ['ArrowRight', 'ArrowLeft', 'ArrowLeft']) {
      await page.keyboard.press(key);
      await page.clock.runFor(450 + 100);
    }
    await page.clock.runFor(5_000);
    // The focus leaves the carousel, so its hold goes and the countdown counts from there.
    const tab = page.getByRole('tab', { name: 'Home' });
    await tab.focus();
    await page.clock.runFor(9_900);
    expect(await dotsLabel(page)).toBe('Advert 1 of 3');
    await page.clock.runFor(100 + 450 + 100);
    expect(await dotsLabel(page)).toBe('Advert 2 of 3');
    // The automatic step leaves the focus where the user took it.
    await expect(tab.evaluate((element) => element === document.activeElement)).resolves.toBe(true);
  });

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
