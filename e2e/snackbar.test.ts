/*
 * Checks that the snack bar does not get in the way on phone-sized screens: the list can scroll
 * clear of it, presses pass through it, and a focused button does not stay beneath it. Both tests
 * set the viewport first, raise the message through Open Router on Home, and then compare boxes on
 * My WiFi. In those boxes y grows downwards, so something stands above the bar when its bottom
 * edge is no greater than the bar's top.
 */
import { useDemoSuite } from './adverts/demoSuite';
import { keyboardFocus } from './focusRing';
import { saveScreenshot } from './harness';
import { tabPage } from './tabs';

describe('the snack bar in the browser', () => {
  const { openSession } = useDemoSuite();

  it('never hides the end of My WiFi on a 360 x 640 phone: the status line scrolls above it', async () => {
    const { page } = await openSession();
    await page.setViewportSize({ width: 360, height: 640 });
    await page.getByTestId('version-footer').waitFor();
    // The browser knows no router: "Open Router" ends on My WiFi with a message.
    await tabPage(page, 'home').getByTestId('quick-action-open-router').click();
    const message = page.getByTestId('snackbar');
    await message.getByText('No router IP found.', { exact: true }).waitFor();
    const list = tabPage(page, 'my-wifi').getByTestId('scanner-list');
    // The browser clamps the scroll position to the furthest point. Two animation frames then pass
    // before the height is read, giving the page time to react to the scroll.
    const scrollToEnd = () =>
      list.evaluate(
        (element) =>
          new Promise<number>((resolve) => {
            element.scrollTop = element.scrollHeight;
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(element.scrollHeight)));
          }),
      );
    const heightWithMessage = await scrollToEnd();
    await saveScreenshot(page, 'my-wifi-360x640-snackbar');

    const status = await tabPage(page, 'my-wifi').getByTestId('section-status').boundingBox();
    const bar = await message.boundingBox();
    if (!status || !bar) throw new Error('The status section or the message has no box.');
    expect(status.y + status.height).toBeLessThanOrEqual(bar.y);

    // Once the message has gone, so has the room kept for it.
    await message.waitFor({ state: 'hidden', timeout: 10_000 });
    // Waits for the list to become shorter than it was with the message. If the list is not found,
    // the height falls back to itself, which is not smaller, so the wait goes on.
    await page.waitForFunction(
      (height) =>
        (document.querySelector('[data-testid="tab-page-1"] [data-testid="scanner-list"]')
          ?.scrollHeight ?? height) < height,
      heightWithMessage,
    );
  });

  it('at 412 x 915, lets presses through to the button it covers and keeps the focus clear of it', async () => {
    const { page } = await openSession();
    await page.setViewportSize({ width: 412, height: 915 });
    await page.getByTestId('version-footer').waitFor();
    await keyboardFocus(page, tabPage(page, 'home').getByTestId('quick-action-open-router'));
    await page.keyboard.press('Enter');
    const message = page.getByTestId('snackbar');
    await message.getByText('No router IP found.', { exact: true }).waitFor();
    const refresh = tabPage(page, 'my-wifi').getByTestId('refresh-network-info');
    // Once it has grown to its full size.
    await page.waitForFunction(() => {
      const bar = document.querySelector('[data-testid="snackbar"]');
      return bar !== null && getComputedStyle(bar).opacity === '1';
    });
    const bar = await message.boundingBox();
    const text = await message.getByText('No router IP found.', { exact: true }).boundingBox();
    const before = await refresh.boundingBox();
    if (!bar || !text || !before) throw new Error('The message or the button has no box.');
    // The layout this is about: the message's text stands over the button.
    const overlap = {
      top: Math.max(before.y, text.y),
      bottom: Math.min(before.y + before.height, text.y + text.height),
    };
    // With the button from 700 to 740 and the text from 720 to 745, the overlap is 20; it is
    // negative when they do not meet. Without a real overlap the press below would prove nothing.
    expect(overlap.bottom - overlap.top).toBeGreaterThan(2);

    // A press on the words reaches the button, not the message.
    const point = { x: before.x + before.width / 2, y: (overlap.top + overlap.bottom) / 2 };
    // The topmost element that takes presses at this point may be a label or icon inside the
    // button, so contains is used rather than equality.
    await expect(
      refresh.evaluate(
        (button, { x, y }) => button.contains(document.elementFromPoint(x, y)),
        point,
      ),
    ).resolves.toBe(true);

    await page.keyboard.press('Tab');
    await expect(refresh.evaluate((button) => button === document.activeElement)).resolves.toBe(
      true,
    );
    await saveScreenshot(page, 'my-wifi-412x915-snackbar-focus');
    // Measured again because taking the focus may have scrolled the list, which makes the earlier
    // box out of date.
    const after = await refresh.boundingBox();
    const barNow = await message.boundingBox();
    if (!after || !barNow) throw new Error('The message or the button has no box.');
    expect(after.y + after.height).toBeLessThanOrEqual(barNow.y);
    // Clear of the bar must not mean pushed off the top of the screen.
    expect(after.y).toBeGreaterThanOrEqual(0);
  });
});
