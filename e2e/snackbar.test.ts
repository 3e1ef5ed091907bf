/*
 * Checks on a small viewport that a snack bar message doesn't cover the end of the My WiFi list.
 * Pressing "Open Router" raises the message, the list is scrolled to its end, and the boxes of the
 * status section and the message are compared. The scroll height measured meanwhile is then the
 * yardstick for the room being given back.
 */
import { useDemoSuite } from './adverts/demoSuite';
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
    const scrollToEnd = () =>
      list.evaluate(
        (element) =>
          new Promise<number>((resolve) => {
            // Resolves two animation frames later, so that the scroll has been laid out and drawn
            // before boxes and screenshot are taken.
            element.scrollTop = element.scrollHeight;
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(element.scrollHeight)));
          }),
      );
    const heightWithMessage = await scrollToEnd();
    await saveScreenshot(page, 'my-wifi-360x640-snackbar');

    const status = await tabPage(page, 'my-wifi').getByTestId('section-status').boundingBox();
    const bar = await message.boundingBox();
    if (!status || !bar) throw new Error('The status section or the message has no box.');
    // y grows downwards: a section at 480 that is 60 high ends at 540, so the bar must start at
    // 540 or lower on the screen.
    expect(status.y + status.height).toBeLessThanOrEqual(bar.y);

    // Once the message has gone, so has the room kept for it.
    await message.waitFor({ state: 'hidden', timeout: 10_000 });
    // A list that isn't found falls back to the old height, which is not less than itself, so the
    // wait goes on instead of passing.
    await page.waitForFunction(
      (height) =>
        (document.querySelector('[data-testid="tab-page-1"] [data-testid="scanner-list"]')
          ?.scrollHeight ?? height) < height,
      heightWithMessage,
    );
  });
});
