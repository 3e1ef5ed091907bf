/*
 * Measures the update dialog, the advert carousel and the snack bar at three window sizes,
 * expecting each to be centred and as wide as the window allows up to a cap. One session per size
 * goes through them in turn: the dialog is dismissed before Home is measured, and a quick action
 * then raises the snack bar. A screenshot is saved at each stage.
 */
import type { Locator } from 'playwright-core';

import { useDemoSuite } from './adverts/demoSuite';
import { saveScreenshot, type Viewport } from './harness';
import { tabPage } from './tabs';

/**
 * Playwright answers null for an element that is not visible; throwing here keeps the callers'
 * arithmetic on real numbers.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('No box.');
  return box;
}

/** Pixels of rounding a layout may differ by. */
const NEAR = 1;

describe('the layout from a phone to a desktop window', () => {
  const { service, openSession } = useDemoSuite();

  // What each piece measures: the page's column with its 16 px padding, the dialog with 26 px of
  // scrim on each side, the snack bar with its margin of 8; each up to its widest, then centred.
  it.each<[string, Viewport]>([
    ['a small phone', { width: 360, height: 640 }],
    ['a large phone', { width: 412, height: 915 }],
    ['a desktop window', { width: 1280, height: 800 }],
  ])('on %s, keeps the content, the dialog and the snack bar to their widths', async (_, size) => {
    // Set before the session opens, as the steps below wait for the update dialog.
    service.withLatestVersion('1.1.0');
    const { page } = await openSession();
    await page.setViewportSize(size);
    const name = `window-${size.width}x${size.height}`;
    const centre = size.width / 2;
    const expectCentredAt = (box: { x: number; width: number }, width: number) => {
      expect(Math.abs(box.width - width)).toBeLessThanOrEqual(NEAR);
      expect(Math.abs(box.x + box.width / 2 - centre)).toBeLessThanOrEqual(NEAR);
    };

    const dialog = page.getByTestId('update-dialog-surface');
    await dialog.waitFor();
    await page.waitForTimeout(400);
    await saveScreenshot(page, `${name}-dialog`);
    // Gives 308, 360 and 560 for windows 360, 412 and 1280 wide; only the last reaches the cap.
    expectCentredAt(await boxOf(dialog), Math.min(size.width - 2 * 26, 560));
    await dialog.getByText('Later', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });

    const home = tabPage(page, 'home');
    await page.getByTestId('advert-page-0-loading').waitFor({ state: 'detached' });
    await saveScreenshot(page, `${name}-home`);
    const carousel = await boxOf(page.getByTestId('advert-pager'));
    // The cap is the 640 column less its padding: 328, 380 and 608 for the three windows.
    expectCentredAt(carousel, Math.min(size.width - 2 * 16, 640 - 2 * 16));
    // The carousel is twice as wide as it is high, so 328 goes with a height of 164.
    expect(Math.abs(carousel.width - 2 * carousel.height)).toBeLessThanOrEqual(NEAR);
    if (size.width > 1000) {
      // The carousel leaves the quick actions in view.
      const quickActions = await boxOf(home.getByText('Quick Actions', { exact: true }));
      expect(quickActions.y + quickActions.height).toBeLessThanOrEqual(size.height);
    }

    await home.getByTestId('quick-action-open-router').click();
    const message = page.getByTestId('snackbar');
    await message.getByText('No router IP found.', { exact: true }).waitFor();
    // Waits for full opacity, so the screenshot does not catch the bar half faded in.
    await page.waitForFunction(() => {
      const bar = document.querySelector('[data-testid="snackbar"]');
      return bar !== null && getComputedStyle(bar).opacity === '1';
    });
    await saveScreenshot(page, `${name}-snackbar`);
    // Gives 344, 396 and 672 for the three windows.
    expectCentredAt(await boxOf(message), Math.min(size.width - 2 * 8, 672));
  });
});
