import type { Page } from 'playwright-core';

import appJson from '../app.json';
import { DEMO_SERVICE_ORIGIN } from './adverts/demoService';
import { useDemoSuite } from './adverts/demoSuite';
import { pauseClockSoon, saveScreenshot } from './harness';

const UPDATE_TITLE = 'Update Available';

/** What screen readers hear for the dots: the marked advert and the count. */
const dots = (page: Page) => page.getByTestId('advert-dots');

describe('Home adverts and the update prompt against the stand-in web service', () => {
  // Registers the suite's hooks, so it must run inside this `describe`. Before each test they
  // write the installed version as the latest one; a test that wants other answers overwrites the
  // file before it opens a session.
  const { service, openSession: open } = useDemoSuite();

  it('shows the service adverts with dots and steps to the next one after 10 s', async () => {
    const { page, context } = await open();
    // The clock is installed first, then the app started afresh under it.
    await context.clock.install();
    await page.reload();
    await dots(page).waitFor();
    await pauseClockSoon(page);

    expect(await dots(page).getAttribute('aria-label')).toBe('Advert 1 of 3');
    for (const title of [
      'Mesh Wi-Fi in every room',
      'Full fibre up to 1 Gbps',
      'Vellora Care: help day and night',
    ]) {
      await page.getByLabel(title, { exact: true }).waitFor({ state: 'attached' });
    }
    // The last advert has no target, so it is no button.
    expect(
      await page.getByRole('button', { name: 'Vellora Care: help day and night' }).count(),
    ).toBe(0);
    await page.getByTestId('advert-page-0-loading').waitFor({ state: 'detached' });
    await saveScreenshot(page, 'home-adverts-first');

    // 9 000 + 1 000 ms reaches the 10 s turn, and the further 650 ms lets the move to the next
    // page finish before the label is read.
    await page.clock.runFor(9_000);
    expect(await dots(page).getAttribute('aria-label')).toBe('Advert 1 of 3');
    await page.clock.runFor(1_000 + 450 + 200);
    expect(await dots(page).getAttribute('aria-label')).toBe('Advert 2 of 3');
    await saveScreenshot(page, 'home-adverts-second');
  });

  it('follows a swipe, one page at a time, and stops at the last advert', async () => {
    const session = await open();
    const { page } = session;
    await dots(page).waitFor();
    const frame = await page.getByTestId('advert-pager').boundingBox();
    if (!frame) throw new Error('The carousel has no box.');
    const y = frame.y + frame.height / 2;
    // Presses 20 px inside the right edge and releases 20 px inside the left one: on a 360 px wide
    // pager that is 320 px, in eight moves of 40 px.
    const swipeLeft = async () => {
      await page.mouse.move(frame.x + frame.width - 20, y);
      await page.mouse.down();
      await page.mouse.move(frame.x + 20, y, { steps: 8 });
      await page.mouse.up();
    };
    for (const expected of ['Advert 2 of 3', 'Advert 3 of 3', 'Advert 3 of 3']) {
      await swipeLeft();
      // The label follows some time after the release, so it is polled. The function runs in the
      // browser and cannot see test variables, which is why `expected` is passed as an argument.
      await page.waitForFunction(
        (label) =>
          document.querySelector('[data-testid="advert-dots"]')?.getAttribute('aria-label') ===
          label,
        expected,
      );
    }
    // A swipe is no tap: nothing was opened.
    expect(await session.openedUrls()).toEqual([]);
  });

  it.each<[string, number]>([
    ['a phone', 360],
    ['a desktop window', 1280],
  ])("pages after a short mouse drag at a swipe's speed on %s", async (_, width) => {
    const { page } = await open();
    // The resize has to come before the pager is measured, or the drag would use the old width.
    await page.setViewportSize({ width, height: 800 });
    await dots(page).waitFor();
    const frame = await page.getByTestId('advert-pager').boundingBox();
    if (!frame) throw new Error('The carousel has no box.');
    const y = frame.y + frame.height / 2;
    const start = frame.x + frame.width / 2 + 60;
    // 120 px at about 550 px/s: short of halfway on either page, but a fling on a phone's screen.
    await page.mouse.move(start, y);
    await page.mouse.down();
    // Six moves of 20 px with 32 ms before each take at least 192 ms, which caps the speed at 625
    // px/s; the time the moves themselves take lowers it further. Without the waits the drag would
    // be far faster.
    for (let step = 1; step <= 6; step++) {
      await page.waitForTimeout(32);
      await page.mouse.move(start - 20 * step, y);
    }
    await page.mouse.up();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="advert-dots"]')?.getAttribute('aria-label') ===
        'Advert 2 of 3',
    );
  });

  it.each<[string, count: number, dx: number, dy: number]>([
    // With a single advert the pager takes no drag at all, and a vertical drag is never a swipe;
    // the browser clicks the card all the same when the button comes up over it.
    ['100 px sideways over a single advert', 1, -100, 0],
    ['120 px down over a card among three', 3, 0, 120],
  ])(
    'opens nothing after a mouse drag of %s, and opens the card on a click',
    async (_case, count, dx, dy) => {
      const feed = service.shipped.adverts as { status: string; data: unknown[] };
      // `write` replaces the whole file, so the installed version set before the test must be
      // given again along with the shortened list.
      service.write({
        ...service.shipped,
        app_version: { ...service.shipped.app_version, latest_version: appJson.expo.version },
        adverts: { ...feed, data: feed.data.slice(0, count) },
      });
      const session = await open();
      const { page } = session;
      const card = page.getByRole('button', { name: 'Mesh Wi-Fi in every room' });
      await card.waitFor();
      const frame = await page.getByTestId('advert-pager').boundingBox();
      if (!frame) throw new Error('The carousel has no box.');
      // Half the drag lies on either side of the centre: with `dx` = -100 it runs from 50 px right
      // of it to 50 px left.
      const start = {
        x: frame.x + frame.width / 2 - dx / 2,
        y: frame.y + frame.height / 2 - dy / 2,
      };

      await page.mouse.move(start.x, start.y);
      await page.mouse.down();
      await page.mouse.move(start.x + dx, start.y + dy, { steps: 8 });
      await page.mouse.up();
      // An opening that must not happen cannot be waited for, so a late one gets 700 ms to show
      // up.
      await page.waitForTimeout(700);
      expect(await session.openedUrls()).toEqual([]);
      if (count > 1) expect(await dots(page).getAttribute('aria-label')).toBe('Advert 1 of 3');

      await card.click();
      await page.waitForFunction(
        () =>
          (window as unknown as { __velloraWindowOpenCalls: unknown[] }).__velloraWindowOpenCalls
            .length > 0,
      );
      // The list covers the whole session, so exactly one entry also shows that the drag added
      // none.
      expect(await session.openedUrls()).toEqual([`${DEMO_SERVICE_ORIGIN}/offers/mesh-wifi`]);
    },
  );

  it('opens a tapped advert target outside the app', async () => {
    const session = await open();
    await session.page.getByRole('button', { name: 'Mesh Wi-Fi in every room' }).click();
    await session.page.waitForFunction(
      () =>
        (window as unknown as { __velloraWindowOpenCalls: unknown[] }).__velloraWindowOpenCalls
          .length > 0,
    );
    expect(await session.openedUrls()).toEqual([`${DEMO_SERVICE_ORIGIN}/offers/mesh-wifi`]);
  });

  it('prompts for a newer version and not for the installed one', async () => {
    service.withLatestVersion('1.1.0');
    const newer = await open();
    await newer.page.getByText(UPDATE_TITLE, { exact: true }).waitFor();
    expect(await newer.page.getByTestId('update-dialog-text').innerText()).toBe(
      'Vellora 1.1.0 scans faster and names more devices.\n\n' +
        `Current version: ${appJson.expo.version}\nLatest version: 1.1.0`,
    );
    await newer.page.getByRole('button', { name: 'Later' }).waitFor();
    await saveScreenshot(newer.page, 'update-dialog');

    service.withLatestVersion(appJson.expo.version);
    const equal = await open();
    // Listening starts before the reload; started afterwards, it could miss the answer.
    const answered = equal.page.waitForResponse((response) =>
      response.url().endsWith('/api/app-version/connect'),
    );
    await equal.page.reload();
    await answered;
    await dots(equal.page).waitFor();
    // The answer has been handled once the next frames are drawn.
    await equal.page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    // `count` does not wait, so it means something only after the waits above.
    expect(await equal.page.getByText(UPDATE_TITLE, { exact: true }).count()).toBe(0);
  });

  it('still shows the cached adverts after the service has stopped', async () => {
    const { page } = await open();
    await dots(page).waitFor();
    // The dots may appear before the cache is written, and stopping the service earlier could
    // leave nothing to show.
    await page.waitForFunction(() => window.localStorage.getItem('home_adverts_v1') !== null);

    await service.stop();
    // A reload keeps this session's local storage, whereas a new session would start on a fresh
    // profile without the cache.
    await page.reload();
    await dots(page).waitFor();
    expect(await dots(page).getAttribute('aria-label')).toBe('Advert 1 of 3');
    await page
      .getByLabel('Mesh Wi-Fi in every room', { exact: true })
      .waitFor({ state: 'attached' });
    // The pictures came from the service too: each page now shows the broken-picture panel.
    await page.getByTestId('advert-page-0-broken').waitFor();
    await saveScreenshot(page, 'home-adverts-cached');
  });
});
