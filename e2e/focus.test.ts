/*
 * Checks where the keyboard focus goes and how it looks: on buttons whose work is running, around
 * the update dialog, and as a ring drawn on each kind of control. `useDemoSuite` supplies the
 * sessions and the service whose latest version makes the dialog appear. Network answers and the
 * version check are held back by the tests, which let them through once the focus is where it
 * should be. The ring tests hand `measureFocusRing` a callback that gives the focus, because it
 * has to take a picture of the control before and after.
 */
import type { Locator, Page } from 'playwright-core';

import { useDemoSuite } from './adverts/demoSuite';
import { keyboardFocus, measureFocusRing } from './focusRing';
import { saveScreenshot } from './harness';
import {
  installHomeNetwork,
  releaseHomeNetwork,
  releaseNetworkInfo,
  sweepHomeNetwork,
} from './homeNetwork';
import { showTab, tabPage } from './tabs';

/** The focused element's test id, or its role and name, or "body" when the focus fell to the page. */
const focusedElement = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'body';
    // Prefers the test id, which stays the same when a label changes, as "Scan Devices" does to
    // "Scanning..." during a sweep.
    return (
      element.getAttribute('data-testid') ??
      `${element.getAttribute('role') ?? element.tagName.toLowerCase()}: ${element.textContent}`
    );
  });

describe('focus in the browser', () => {
  const { service, openSession } = useDemoSuite();

  // Waits for the advert's dots and the footer, so a test starts with both already on the page
  // rather than arriving between two measurements.
  async function open() {
    const session = await openSession();
    await session.page.getByTestId('advert-dots').waitFor();
    await session.page.getByTestId('version-footer').waitFor();
    return session;
  }

  describe('a button that holds itself back while its work runs', () => {
    // The reload waits on the Wi-Fi details, the sweep on its probes.
    it.each<[string, string, string, boolean]>([
      ['Refresh Network Info', 'refresh-network-info', 'Refresh Network Info', true],
      ['Scan Devices', 'scan-devices', 'Scanning...', false],
    ])(
      'keeps the focus after Enter on "%s", and ignores Enter until done',
      async (_, id, busy, holdInfo) => {
        const { page } = await open();
        // Has to come before Enter, or the work could finish before the held state is looked at.
        // `holdInfo` is true only for the reload, which waits on the Wi-Fi details.
        await installHomeNetwork(page, { holdInfo });
        const wifi = await showTab(page, 'my-wifi');
        const button = wifi.getByTestId(id);
        await keyboardFocus(page, button);
        await page.keyboard.press('Enter');
        // `aria-disabled` reports the button as unavailable but leaves it focusable; the native
        // `disabled` attribute would make it unfocusable, and the focus checked below could be
        // lost.
        await expect(button.getAttribute('aria-disabled')).resolves.toBe('true');
        await expect(button.getByText(busy, { exact: true }).count()).resolves.toBe(1);
        expect(await focusedElement(page)).toBe(id);

        // Pressed again while held back: nothing starts, and the focus stays put.
        const statusBefore = await wifi.getByTestId('scanner-status').textContent();
        // Enter and Space both activate a button, so both are tried.
        await page.keyboard.press('Enter');
        await page.keyboard.press(' ');
        expect(await focusedElement(page)).toBe(id);
        await expect(wifi.getByTestId('scanner-status').textContent()).resolves.toBe(statusBefore);

        // Both holds are released in either row, so the test need not know which one its button
        // was waiting on.
        await releaseNetworkInfo(page);
        await releaseHomeNetwork(page);
        // Compares with null strictly: if the button vanished, the optional chain would give
        // undefined and the wait would go on instead of passing.
        await page.waitForFunction(
          (testId) =>
            document.querySelector(`[data-testid="${testId}"]`)?.getAttribute('aria-disabled') ===
            null,
          id,
        );
        expect(await focusedElement(page)).toBe(id);
      },
    );
  });

  describe('the update dialog', () => {
    /** Holds the version check's answer until the test lets it through. */
    async function holdVersionCheck(page: Page): Promise<() => Promise<void>> {
      let release: () => void = () => {};
      // The executor runs at once, so `release` is the real resolver before the route is
      // registered. Once resolved, the promise stays resolved, and later version checks pass
      // straight through.
      const released = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/api/app-version/connect', async (route) => {
        await released;
        await route.continue();
      });
      return async () => release();
    }

    it('hears Escape from its first frame', async () => {
      service.withLatestVersion('1.1.0');
      const session = await openSession();
      const { page } = session;
      const release = await holdVersionCheck(page);
      // The route only holds requests made after it was added, and the first load may have asked
      // already. Reloading makes the app ask again, this time against the hold.
      await page.reload();
      await page.getByTestId('dashboard-page').waitFor();
      // Escape goes in as the dialog enters the page, before a frame of it has been drawn.
      await page.evaluate(() => {
        // A mutation observer's callback runs as a microtask after the change, before the browser
        // paints. A key press sent from the test would need a trip to the browser and could arrive
        // some frames later.
        const observer = new MutationObserver(() => {
          if (!document.querySelector('[role="dialog"], [aria-modal="true"]')) return;
          // Stops watching first, so that further changes in the page cannot send a second Escape.
          observer.disconnect();
          const frame = performance.now();
          document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
          (window as unknown as { __escapeAt: number }).__escapeAt = frame;
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
      await release();
      // Proves that the dialog did appear. The wait for it to be detached passes at once when
      // there is no dialog, so by itself it would accept one that never opened.
      await page.waitForFunction(() => '__escapeAt' in window);
      await page.getByTestId('update-dialog').waitFor({ state: 'detached' });
      // It opened by itself, with nothing focused: the focus goes to the screen's heading.
      await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
      await expect(
        page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
      ).resolves.toBe('header-heading');
    });

    // The dialog focused "Later" by itself, which a browser shows with the keyboard's ring; a tap
    // on it must not hand that ring on to the heading that gets the focus back.
    it.each<[string, boolean, (page: Page, dialog: Locator) => Promise<void>]>([
      [
        'a click on "Later"',
        false,
        (_page, dialog) => dialog.getByText('Later', { exact: true }).click(),
      ],
      [
        'Tab, then Escape',
        true,
        async (page) => {
          await page.keyboard.press('Tab');
          await page.keyboard.press('Escape');
        },
      ],
    ])('after %s, the heading shows a ring: %s', async (_, ring, close) => {
      service.withLatestVersion('1.1.0');
      const { page } = await openSession();
      const dialog = page.getByRole('dialog', { name: 'Update Available' });
      await dialog.waitFor();
      // The dialog moves the focus itself after it opens; closing it sooner would test a different
      // starting point.
      await page.waitForFunction(() => document.activeElement?.textContent === 'Later');
      await close(page, dialog);
      await dialog.waitFor({ state: 'detached' });
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'header-heading',
      );
      const drawn = await page.evaluate(() => {
        const heading = document.activeElement as HTMLElement;
        const style = getComputedStyle(heading);
        // Both halves are needed: an element can match `:focus-visible` while its style draws no
        // outline, and an outline could come from a rule unrelated to the keyboard. A width of
        // "2px" parses to 2.
        return (
          heading.matches(':focus-visible') &&
          style.outlineStyle !== 'none' &&
          parseFloat(style.outlineWidth) > 0
        );
      });
      expect(drawn).toBe(ring);
    });

    it.each<[string, (page: Page) => Promise<void>]>([
      ['Later', (page) => page.keyboard.press('Enter')],
      ['Escape', (page) => page.keyboard.press('Escape')],
    ])(
      'gives the focus back to the control that had it when it opened, after %s',
      async (_, close) => {
        service.withLatestVersion('1.1.0');
        const session = await openSession();
        const { page } = session;
        // With the answer held, the card can take the focus before the dialog opens; otherwise the
        // dialog might come first and have no control to return to.
        const release = await holdVersionCheck(page);
        await page.reload();
        const card = tabPage(page, 'home').getByTestId('quick-action-speed-test');
        await keyboardFocus(page, card);
        await release();
        const dialog = page.getByRole('dialog', { name: 'Update Available' });
        await dialog.waitFor();
        // Its first focus is the button that changes nothing.
        await page.waitForFunction(() => document.activeElement?.textContent === 'Later');
        // Enter closes the dialog only because "Later" has the focus by now, so the wait above
        // must stay ahead of it.
        await close(page);
        await dialog.waitFor({ state: 'detached' });
        await page.waitForFunction(
          () => document.activeElement?.getAttribute('data-testid') === 'quick-action-speed-test',
        );
        // Nothing was launched by the way.
        expect(await session.openedUrls()).toEqual([]);
      },
    );
  });

  describe('the keyboard focus ring', () => {
    /** Every kind of control, as the page shows it, found on the tab it lives on. */
    const controls: Array<[string, (page: Page) => Promise<Locator>]> = [
      [
        'the filled button',
        async (page) => (await showTab(page, 'my-wifi')).getByTestId('scan-devices'),
      ],
      [
        'the text button',
        async (page) =>
          (await showTab(page, 'support')).getByRole('button', { name: 'Email', exact: true }),
      ],
      [
        'the card',
        async (page) => (await showTab(page, 'home')).getByTestId('quick-action-speed-test'),
      ],
      [
        "the device card's button",
        async (page) => {
          // The device card exists only after a sweep has found something, so the network is
          // installed first and the sweep is finished before the button is looked up.
          await installHomeNetwork(page);
          const wifi = await showTab(page, 'my-wifi');
          await sweepHomeNetwork(page);
          return wifi.getByRole('button', { name: 'Open router page' });
        },
      ],
      ['the tab', async (page) => page.getByRole('tab', { name: 'Support' })],
      [
        'the link',
        async (page) => {
          await installHomeNetwork(page);
          const wifi = await showTab(page, 'my-wifi');
          await wifi.getByTestId('refresh-network-info').click();
          return wifi.getByRole('link', { name: '192.168.1.1' });
        },
      ],
      [
        'the advert',
        async (page) =>
          (await showTab(page, 'home')).getByRole('button', { name: 'Mesh Wi-Fi in every room' }),
      ],
    ];

    it.each(controls)('is at least 2 px of 3:1 change on every side of %s', async (kind, find) => {
      const { page } = await open();
      const control = await find(page);
      const ring = await measureFocusRing(page, control, () => keyboardFocus(page, control));
      // Saved before the checks, so a failing ring leaves its picture behind. Each run of other
      // characters becomes one dash: "the device card's button" turns into
      // `the-device-card-s-button`.
      await saveScreenshot(page, `focus-ring-${kind.replace(/\W+/g, '-')}`);
      // Each side is named, so a failure says where the ring went missing.
      for (const [side, pixels] of Object.entries(ring)) {
        // A left side of 1 px compares `{ side: 'left', thickEnough: false }` with true, and the
        // message shows "left".
        expect({ side, thickEnough: pixels >= 2 }).toEqual({ side, thickEnough: true });
      }
    });

    it.each<[string, string]>([
      ['Email', 'detail-email-link'],
      ['WhatsApp', 'detail-whatsapp-link'],
    ])('around the %s link, leaves the label above it untouched', async (label, id) => {
      const { page } = await open();
      const support = await showTab(page, 'support');
      const link = support.getByTestId(id);
      // Scrolling comes before the label's box is read, because the clip is in viewport
      // coordinates. A scroll between the two pictures would put other content inside the same
      // clip.
      await link.scrollIntoViewIfNeeded();
      // Removing the `-link` ending gives the id of the surrounding row: `detail-email-link`
      // becomes `detail-email`.
      const labelText = support
        .getByTestId(id.replace(/-link$/, ''))
        .getByText(label, { exact: true })
        .first();
      const clip = await labelText.boundingBox();
      if (!clip) throw new Error('The label has no box.');
      await page.mouse.move(0, 0);
      const before = await page.screenshot({ clip, animations: 'disabled' });
      const ring = await measureFocusRing(page, link, () => keyboardFocus(page, link));
      // Makes sure a ring was drawn at all; without one, an untouched label would prove nothing.
      expect(Math.min(ring.left, ring.right, ring.top, ring.bottom)).toBeGreaterThanOrEqual(2);
      await expect(page.screenshot({ clip, animations: 'disabled' })).resolves.toEqual(before);
    });

    // Picks the text button and the card by their position in `controls`, so reordering that table
    // changes what is tested here.
    it.each([controls[1]!, controls[2]!])(
      'is not drawn when a click focuses %s',
      async (_, find) => {
        const { page } = await open();
        const control = await find(page);
        const ring = await measureFocusRing(page, control, async () => {
          await control.click();
          // The pointer leaves the control after the click, since a hover colour would be measured
          // as part of the change.
          await page.mouse.move(0, 0);
          // The press's ripple fades first.
          await page.waitForTimeout(800);
        });
        // The click must really have given the focus, or the missing ring would say nothing about
        // pointer focus.
        await expect(
          control.evaluate((element) => element === document.activeElement),
        ).resolves.toBe(true);
        expect(Math.max(ring.left, ring.right, ring.top, ring.bottom)).toBeLessThan(2);
      },
    );
  });
});
