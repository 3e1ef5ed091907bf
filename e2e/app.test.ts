/*
 * Drives the app in a browser through Playwright and checks what a phone-sized page shows,
 * remembers, and sends out. The first suite shares one browser but opens a session for each test,
 * and waits for Home before the test body starts. The second serves a web build with a bad service
 * origin and watches its requests and console from a context of its own. The last saves pictures
 * of the tabs at each phone size. Tests reach a tab's content through `tabPage` or the locator
 * `showTab` returns, because hidden tabs stay in the document and an unscoped text could match one
 * of them.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import appJson from '../app.json';
import { ICON_FONT_FAMILY } from '../src/ui/components/IconName';
import { AppConfig } from '../src/lib/AppConfig';
import type { AppSession, StaticServer, Viewport } from './harness';
import {
  appUrl,
  launchBrowser,
  openApp,
  phoneViewports,
  saveScreenshot,
  serveWebBuild,
} from './harness';
import { installHomeNetwork, releaseHomeNetwork } from './homeNetwork';
import { showTab, tabPage } from './tabs';

/**
 * Waits for the texts one after another, so a missing one fails as a timeout on its own locator.
 * `first()` is needed because a text such as "My WiFi" may occur more than once in the scope, and
 * Playwright refuses to wait on a locator that matches several elements.
 */
async function expectTexts(scope: Locator, texts: readonly string[]) {
  for (const text of texts) {
    await scope.getByText(text, { exact: true }).first().waitFor({ state: 'visible' });
  }
}

/** Icon glyphs drawn with a given icon font inside `scope` that are visible, and whether it loaded. */
async function iconGlyphs(scope: Locator, family: string) {
  // The callback runs inside the page and cannot see this function's variables, so the family goes
  // in as an argument and only plain data comes back.
  return scope.evaluate((root, fontFamily) => {
    // Font family is inherited, so an element wrapped around a glyph can compute to the same font;
    // taking only childless elements with text counts each glyph once. The width test drops
    // elements that have no box, as under `display: none`.
    const glyphs = Array.from(root.querySelectorAll<HTMLElement>('*')).filter(
      (element) =>
        getComputedStyle(element).fontFamily.includes(fontFamily) &&
        element.childElementCount === 0 &&
        (element.textContent ?? '').length > 0 &&
        element.getBoundingClientRect().width > 0,
    );
    const faces: FontFace[] = [];
    document.fonts.forEach((face) => faces.push(face));
    // The count alone proves little: the computed family names the icon font even when its file
    // failed to load. Quotes are stripped because a browser may report a family name with them.
    const loaded = faces.some(
      (face) => face.family.replace(/"/g, '') === fontFamily && face.status === 'loaded',
    );
    return { count: glyphs.length, loaded };
  }, family);
}

const status = (page: Page) => tabPage(page, 'my-wifi').getByTestId('scanner-status');

/** Where the devices section's anchor sits against the top edge of My WiFi's list, and the offset. */
const devicesAnchorPlace = (page: Page) =>
  page.getByTestId('scanner-list').evaluate((list) => {
    const anchor = list.querySelector('[data-testid="devices-anchor"]');
    if (!anchor) throw new Error('No devices anchor.');
    // Both tops are measured from the viewport, so their difference does not depend on where the
    // list sits on the page. With the list at 120 and the anchor at 520, `fromTop` is 400; it is 0
    // once the anchor has reached the list's top edge.
    return {
      fromTop: anchor.getBoundingClientRect().top - list.getBoundingClientRect().top,
      scrollTop: list.scrollTop,
    };
  });

/**
 * Until My WiFi's list has scrolled and then held still for ten frames: the end of the final scroll,
 * however long a busy machine takes over its pause and its slide.
 */
const scrollSettled = (page: Page) =>
  page.waitForFunction(
    () => {
      const list = document.querySelector<HTMLElement>('[data-testid="scanner-list"]');
      // Each poll is a separate call with no memory, so the last offset and the count of still
      // frames are kept on the window between frames.
      const seen = window as unknown as { __velloraScroll?: { top: number; still: number } };
      const top = list?.scrollTop ?? 0;
      const last = seen.__velloraScroll;
      // The first frame at an offset counts 0 and each later frame at the same offset adds one;
      // the slightest move starts again from 0. A list that stops at 300 is therefore settled on
      // the eleventh frame that reads 300.
      const still = last && last.top === top ? last.still + 1 : 0;
      seen.__velloraScroll = { top, still };
      // Without `top > 0` the pause before the slide, when the list rests at 0, would pass for the
      // end of the scroll.
      return top > 0 && still >= 10;
    },
    undefined,
    { polling: 'raf' },
  );

describe('Vellora in a phone browser', () => {
  let browser: Browser;
  let session: AppSession;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser.close();
  });

  beforeEach(async () => {
    session = await openApp(browser, appUrl());
    page = session.page;
    await tabPage(page, 'home').waitFor({ state: 'visible' });
  });

  afterEach(async () => {
    await session.close();
  });

  it('shows every tab with its texts and icons, and the version under the bar', async () => {
    const home = tabPage(page, 'home');
    await expectTexts(home, [
      'Manage your home network, open your router page, and see devices on your WiFi.',
      'Quick Actions',
      'Scan My WiFi',
      'Open Router',
      'Speed Test',
      'Helpful Tips',
    ]);
    // Read after the texts have been waited for, since `iconGlyphs` looks once and does not retry.
    // The count is a lower bound, so Home may gain icons without breaking this.
    const homeIcons = await iconGlyphs(home, ICON_FONT_FAMILY);
    expect(homeIcons.loaded).toBe(true);
    expect(homeIcons.count).toBeGreaterThanOrEqual(5);

    const wifi = await showTab(page, 'my-wifi');
    await expectTexts(wifi, [
      'My WiFi',
      'WiFi name not available on this device',
      'IP: --',
      'Router: --',
      'Devices',
      'Tap scan to check',
      'Gateway address',
      'Network Details',
      'WiFi Name',
      'Not available on this device',
      'Phone IP',
      'Router IP',
      'Actions',
      'Refresh Network Info',
      'Scan Devices',
      'Status',
    ]);
    // A browser has no Wi-Fi details to give, and the status line says so rather than "no Wi-Fi".
    await status(page)
      .getByText(
        'Failed to load network info: Error: A web browser cannot read the Wi-Fi details of this device.',
        { exact: true },
      )
      .waitFor();
    // Only the count is checked from here on: `document.fonts` belongs to the whole document, so
    // the loaded font proved on Home serves the other tabs too.
    expect((await iconGlyphs(wifi, ICON_FONT_FAMILY)).count).toBeGreaterThanOrEqual(6);

    const support = await showTab(page, 'support');
    await expectTexts(support, [
      'Support',
      'Contact Us',
      AppConfig.supportEmail,
      'Troubleshooting',
    ]);
    expect((await iconGlyphs(support, ICON_FONT_FAMILY)).count).toBeGreaterThanOrEqual(4);

    // The bar: three labelled destinations, each with its icon; then the footer.
    const bar = page.getByRole('tablist');
    for (const label of ['Home', 'My WiFi', 'Support']) {
      await bar.getByRole('tab', { name: label }).waitFor({ state: 'visible' });
    }
    // Exact, unlike the tabs' lower bounds: a fourth glyph in the bar is as wrong as a missing
    // one.
    expect(await iconGlyphs(bar, ICON_FONT_FAMILY)).toEqual({ count: 3, loaded: true });
    await expect(page.getByTestId('version-footer').textContent()).resolves.toBe(
      `Version ${appJson.expo.version}`,
    );
  });

  it('keeps a tab as it was while another one is shown', async () => {
    await showTab(page, 'my-wifi');
    await page.getByTestId('scan-devices').click();
    await status(page)
      .getByText('No local IP found. Connect to WiFi first.', { exact: true })
      .waitFor();

    await showTab(page, 'support');
    await showTab(page, 'home');
    await showTab(page, 'my-wifi');
    // `textContent()` does not wait for a particular text, so the scan's message must already be
    // there when the tab returns. A tab built afresh would load its network info again and show
    // that failure instead, as the first test sees.
    await expect(status(page).textContent()).resolves.toBe(
      'No local IP found. Connect to WiFi first.',
    );
  });

  it.each<[string, string, string]>([
    // Home's scan runs the sweep on My WiFi, which finds no address in a browser.
    ['Scan My WiFi', 'status', 'No local IP found. Connect to WiFi first.'],
    // Home's router action has no gateway to open and says so in the snack bar.
    ['Open Router', 'snackbar', 'No router IP found.'],
  ])('"%s" on Home lands on My WiFi and reports there (%s)', async (action, where, text) => {
    await tabPage(page, 'home').getByText(action, { exact: true }).click();
    await tabPage(page, 'my-wifi').waitFor({ state: 'visible' });
    // `isVisible()` answers at once without waiting, so it is asked only after My WiFi has
    // appeared.
    await expect(tabPage(page, 'home').isVisible()).resolves.toBe(false);
    const target = where === 'status' ? status(page) : page.getByTestId('snackbar');
    await target.getByText(text, { exact: true }).waitFor({ state: 'visible' });
    await expect(
      page.getByRole('tab', { name: 'My WiFi' }).getAttribute('aria-selected'),
    ).resolves.toBe('true');
  });

  it('lands the final scroll of a sweep from Home on My WiFi while another tab is shown', async () => {
    // Replaces the browser's missing network before the scan starts, and keeps the sweep
    // unfinished until `releaseHomeNetwork`. That gives the test time to switch to Home while the
    // scan is still running.
    await installHomeNetwork(page);
    await tabPage(page, 'home').getByText('Scan My WiFi', { exact: true }).click();
    await status(page).getByText('Scanning local network...', { exact: true }).waitFor();
    await showTab(page, 'home');

    // The sweep ends, and its final scroll (150 ms pause, 400 ms slide) runs, behind Home.
    await releaseHomeNetwork(page);
    // The line is in a hidden tab, so waiting for it to be visible would time out; being attached
    // is enough.
    await status(page)
      .getByText('Scan complete. Found 14 active device(s).', { exact: true })
      .waitFor({ state: 'attached' });
    await scrollSettled(page);
    await expect(tabPage(page, 'my-wifi').isVisible()).resolves.toBe(false);
    const behindHome = await devicesAnchorPlace(page);
    expect(behindHome.scrollTop).toBeGreaterThan(0);
    // One pixel of slack absorbs fractional layout positions: an anchor 0.5 px off passes, one 2
    // px off does not.
    expect(Math.abs(behindHome.fromTop)).toBeLessThanOrEqual(1);

    // Back on My WiFi the devices section starts at the top, where the scroll left it.
    await showTab(page, 'my-wifi');
    const shown = await devicesAnchorPlace(page);
    expect(shown.scrollTop).toBe(behindHome.scrollTop);
    expect(Math.abs(shown.fromTop)).toBeLessThanOrEqual(1);
    await saveScreenshot(page, 'my-wifi-after-a-sweep-behind-home');
  });

  it('keeps the hidden tabs out of reach of the pointer, the keyboard and screen readers', async () => {
    const home = tabPage(page, 'home');
    // My WiFi's list is laid out under Home, yet a pointer there reaches Home.
    const box = await page.getByTestId('scanner-list').boundingBox();
    if (!box) throw new Error('The hidden tab has no layout.');
    // `elementFromPoint` gives the topmost element that takes the pointer at the middle of the
    // hidden list, and `closest` climbs from there to the tab page that owns it. Both calls use
    // viewport coordinates, so the box needs no conversion.
    const hit = await page.evaluate(
      ({ x, y }) =>
        document
          .elementFromPoint(x, y)
          ?.closest('[data-testid^="tab-page-"]')
          ?.getAttribute('data-testid'),
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(hit).toBe('tab-page-0');
    // Role queries skip elements hidden from the accessibility tree, which is why a button that is
    // still in the document counts 0. The Speed Test check after it shows that such a query does
    // find a button on the tab in view.
    await expect(page.getByRole('button', { name: 'Scan Devices' }).count()).resolves.toBe(0);
    await expect(home.getByRole('button', { name: 'Speed Test' }).count()).resolves.toBe(1);

    // Tab goes round Home's controls and the bar only.
    const pagesFocused = new Set<string>();
    // The presses have to outnumber the stops in one round of the page, or a hidden tab's control
    // further on would go unnoticed. Going round more than once is harmless, as the set keeps each
    // place once.
    for (let press = 0; press < 40; press++) {
      await page.keyboard.press('Tab');
      pagesFocused.add(
        await page.evaluate(
          () =>
            document.activeElement
              ?.closest('[data-testid^="tab-page-"]')
              ?.getAttribute('data-testid') ?? 'outside the tabs',
        ),
      );
    }
    expect([...pagesFocused].sort()).toEqual(['outside the tabs', 'tab-page-0']);
  });

  it('logs no warning about the native animation driver, which a browser lacks', async () => {
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    // The page was already loaded before this test could listen, so it is loaded again with the
    // listener in place to catch warnings from start-up as well.
    await page.reload();
    await tabPage(page, 'home').waitFor({ state: 'visible' });
    // Paper's buttons, its spinner and its snack bar all ask for the native driver.
    await tabPage(page, 'home').getByTestId('quick-action-open-router').click();
    await page.getByTestId('snackbar').getByText('No router IP found.', { exact: true }).waitFor();
    await showTab(page, 'support');
    expect(warnings.filter((text) => text.includes('useNativeDriver'))).toEqual([]);
  });

  it('hands the support links to the browser exactly', async () => {
    const support = await showTab(page, 'support');
    await support.getByText(AppConfig.supportEmail, { exact: true }).click();
    await support.getByText('Open WhatsApp', { exact: true }).click();

    // Compares the whole list in order, so an extra window, a swapped order or a different
    // encoding of the message fails. The percent codes stand for spaces, a comma and the slash in
    // "WiFi/router".
    await expect(session.windowOpenCalls()).resolves.toEqual([
      { url: `mailto:${AppConfig.supportEmail}`, target: '_blank', features: 'noopener' },
      {
        url: `https://wa.me/${AppConfig.supportWhatsAppNumber}?text=Hi%20Vellora%2C%20I%20need%20support%20with%20my%20WiFi%2Frouter.`,
        target: '_blank',
        features: 'noopener',
      },
    ]);
  });

  it('opens the speed test over https', async () => {
    await tabPage(page, 'home').getByText('Speed Test', { exact: true }).click();
    // The window may open some time after the click returns, so the page's own record of calls is
    // polled before it is read.
    await page.waitForFunction(
      () =>
        (window as unknown as { __velloraWindowOpenCalls: unknown[] }).__velloraWindowOpenCalls
          .length > 0,
    );
    const [opened, ...more] = await session.openedUrls();
    expect(more).toEqual([]);
    // Not covered by the equality below: if the configured address itself became http, both sides
    // would still match.
    expect(new URL(opened ?? '').protocol).toBe('https:');
    expect(opened).toBe(AppConfig.speedTestUrl);
  });
});

describe('a web build with a malformed web service origin', () => {
  let browser: Browser;
  let server: StaticServer;

  beforeAll(async () => {
    browser = await launchBrowser();
    server = await serveWebBuild({ apiOrigin: 'http://api.example.com' });
  });

  afterAll(async () => {
    // `afterAll` runs even when `beforeAll` failed, and then the server, or both, may never have
    // been set.
    await server?.close();
    await browser?.close();
  });

  it('shows the app, sends nothing to the web service and says why in the console', async () => {
    const context = await browser.newContext({ viewport: phoneViewports.small });
    // Shadows the global `console` for the rest of this test; a debugging `console.log` here would
    // fail.
    const console: string[] = [];
    const requests: string[] = [];
    try {
      // Registered on the context before a page exists, so the first load is covered too. The
      // app's own files pass; any other address is noted and aborted, so nothing reaches a real
      // host even when the test fails.
      await context.route('**', (route) => {
        const url = route.request().url();
        if (url.startsWith(server.url)) return route.continue();
        requests.push(url);
        return route.abort('blockedbyclient');
      });
      // Every fetch the app makes, noted in the page as it is made.
      await context.addInitScript(() => {
        const made: string[] = [];
        Object.defineProperty(window, '__velloraFetches', { value: made });
        // Bound to the window because the browser's `fetch` throws when called with another
        // `this`. The init script runs before the page's own scripts, so the app finds the wrapper
        // from the start.
        const original = window.fetch.bind(window);
        window.fetch = (input, init) => {
          made.push(String(input instanceof Request ? input.url : input));
          return original(input, init);
        };
      });
      const page = await context.newPage();
      page.on('console', (message) => console.push(message.text()));
      await page.goto(server.url);

      await tabPage(page, 'home').getByText('Quick Actions', { exact: true }).waitFor();
      await page.getByTestId('version-footer').waitFor();
      const wifi = await showTab(page, 'my-wifi');
      await wifi.getByText('Network Details', { exact: true }).waitFor();
      // The banner asked when it was first shown and the update check after the first frame; two
      // more frames and both have made whatever request they were going to.
      const fetches = await page.evaluate(
        () =>
          new Promise<string[]>((resolve) =>
            requestAnimationFrame(() =>
              requestAnimationFrame(() =>
                resolve([
                  ...(window as unknown as { __velloraFetches: string[] }).__velloraFetches,
                ]),
              ),
            ),
          ),
      );

      // Two nets are used: the wrapped `fetch` also sees calls to the app's own server, and the
      // route also sees requests made without `fetch`, such as images.
      expect(fetches).toEqual([]);
      expect(requests).toEqual([]);
      await expect(page.getByTestId('advert-banner').count()).resolves.toBe(0);
      await expect(page.getByText('Update Available').count()).resolves.toBe(0);
      expect(console).toContainEqual(
        expect.stringContaining('EXPO_PUBLIC_VELLORA_API_ORIGIN must be an https:// origin'),
      );
    } finally {
      await context.close();
    }
  });
});

describe('screenshots of every tab', () => {
  it.each(Object.entries(phoneViewports))(
    'saves the tabs at the %s phone size',
    async (sizeName, viewport: Viewport) => {
      const browser = await launchBrowser();
      const session = await openApp(browser, appUrl(), { viewport });
      try {
        const { page } = session;
        await tabPage(page, 'home').waitFor({ state: 'visible' });
        await page.getByTestId('version-footer').waitFor();
        // Fonts and the logo settle before a picture is worth taking.
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        for (const tab of ['home', 'my-wifi', 'support'] as const) {
          await showTab(page, tab);
          await page.waitForTimeout(300);
          // The name carries size and tab, so pictures do not overwrite each other: a size called
          // small of 360 by 640 would give `small-360x640-home`.
          await saveScreenshot(page, `${sizeName}-${viewport.width}x${viewport.height}-${tab}`);
        }
        // The lower half of the longest screen, after a scan request has set its status.
        await showTab(page, 'my-wifi');
        await page.getByTestId('scan-devices').click();
        // React Native Web gives the node a scrollTo of its own signature: set the offset directly.
        await page.getByTestId('scanner-list').evaluate((list) => {
          // The browser clamps the offset to the furthest possible: content 1500 high in a list
          // 600 high ends at 900.
          list.scrollTop = list.scrollHeight;
        });
        await page.waitForTimeout(300);
        await saveScreenshot(page, `${sizeName}-${viewport.width}x${viewport.height}-my-wifi-end`);
      } finally {
        await session.close();
        await browser.close();
      }
    },
  );
});
