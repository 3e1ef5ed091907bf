/*
 * Checks in the browser what a screen reader would get from the app: roles, names and heading
 * levels, and the texts that enter live regions. Tests start from open(), bring a tab forward
 * where they need one, and then read a snapshot from accessibilityTree or a log that an observer
 * keeps inside the page. A snapshot does not follow later changes, so it is taken anew after the
 * page has moved on. An observer must be in place before the click or sweep it records, since
 * earlier changes are not replayed. The logs live on window, so a reload drops them.
 */
import type { Page } from 'playwright-core';

import { useDemoSuite } from './adverts/demoSuite';
import { pauseClockSoon } from './harness';
import { failNetworkInfo, installHomeNetwork, sweepHomeNetwork } from './homeNetwork';
import { showTab, type Tab } from './tabs';

/**
 * The response is cast to this shape without a check. A node may lack a role, name or properties,
 * hence the optional chaining wherever they are read.
 */
interface AxNode {
  nodeId: string;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  properties?: Array<{ name: string; value: { value: unknown } }>;
  childIds?: string[];
}

/** Chromium's own accessibility tree, as a screen reader gets it. */
async function accessibilityTree(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  await cdp.detach();
  // The protocol gives a flat list linked by ids. Ignored nodes stay in this map because the walk
  // has to pass through them to reach what lies below.
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const shown = nodes.filter((node) => !node.ignored);
  /** The nearest children that are not ignored, as a screen reader walks them. */
  const children = (node: AxNode): AxNode[] =>
    (node.childIds ?? []).flatMap((id) => {
      const child = byId.get(id);
      if (!child) return [];
      // An ignored node is replaced by its own nearest shown children: a list holding one ignored
      // wrapper around two items yields the two items.
      return child.ignored ? children(child) : [child];
    });
  // Depth first, each child ahead of what it contains; the starting node itself is left out.
  const descendants = (node: AxNode): AxNode[] =>
    children(node).flatMap((child) => [child, ...descendants(child)]);
  const withRole = (role: string) => shown.filter((node) => node.role?.value === role);
  // Undefined for a node without a level, so comparing with a number simply leaves that node out.
  const level = (node: AxNode) => node.properties?.find((p) => p.name === 'level')?.value.value;
  return { withRole, children, descendants, level };
}

/** Starts noting each text that enters the hidden status region: what a screen reader hears. */
async function recordAnnouncements(page: Page): Promise<() => Promise<string[]>> {
  // The callback runs inside the page and cannot see this module's variables, so all it needs is
  // written within it. Call this once per page load: defining __heard a second time with another
  // array throws.
  await page.evaluate(() => {
    const heard: string[] = [];
    Object.defineProperty(window, '__heard', { value: heard });
    const region = document.querySelector(
      '[data-testid="tab-page-1"] [data-testid="scanner-status-announcement"]',
    );
    // Without this, a missing region would look like silence.
    if (!region) throw new Error('No status region.');
    new MutationObserver((records) => {
      for (const record of records) {
        // Text can change in two ways: an existing text node is edited, or a new node is added.
        // Both are noted; a removal adds nothing, so emptying the region by removing its text
        // leaves no entry.
        if (record.type === 'characterData') heard.push(record.target.textContent ?? '');
        for (const node of Array.from(record.addedNodes)) heard.push(node.textContent ?? '');
      }
    }).observe(region, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { __heard: string[] }).__heard]);
}

describe('roles, names and announcements in the browser', () => {
  const { openSession } = useDemoSuite();

  async function open() {
    const session = await openSession();
    await session.page.getByTestId('advert-dots').waitFor();
    await session.page.getByTestId('version-footer').waitFor();
    return session;
  }

  it('names the carousel "Offers" and says which advert of how many is shown', async () => {
    const { page, context } = await open();
    // The page's timers are replaced only for scripts that start afterwards, hence the reload, and
    // the second wait for the dots.
    await context.clock.install();
    await page.reload();
    await page.getByTestId('advert-dots').waitFor();
    await page.mouse.move(1, 1);
    await pauseClockSoon(page);
    const shownSlide = async () => {
      const tree = await accessibilityTree(page);
      // Exactly one region may carry the name. With none, others is empty too, but the descendants
      // call below then throws, so the test still fails.
      const [region, ...others] = tree.withRole('region').filter((n) => n.name?.value === 'Offers');
      expect(others).toEqual([]);
      // Only the advert on show is in the tree: one slide, named by its place.
      return tree
        .descendants(region!)
        .filter((node) => node.role?.value === 'group')
        .map((node) => node.name?.value);
    };
    expect(await shownSlide()).toEqual(['1 of 3']);
    // Runs 10,650 ms of page time without waiting for it, firing the timers that fall due on the
    // way; by then the carousel must have moved on by one advert, not two.
    await page.clock.runFor(10_000 + 450 + 200);
    expect(await shownSlide()).toEqual(['2 of 3']);
  });

  it('names each quick action by its title and subtitle, apart', async () => {
    const { page } = await open();
    const tree = await accessibilityTree(page);
    const names = tree.withRole('button').map((node) => node.name?.value);
    // Other buttons may be present and order is free, but each name must match in full, so a title
    // and subtitle run together without the comma would fail.
    expect(names).toEqual(
      expect.arrayContaining([
        'Scan My WiFi, See devices on your network',
        'Open Router, Open router login page',
        'Speed Test, Test your connection with WiFiman',
        'My WiFi, View network details',
        'Support, Contact Vellora',
      ]),
    );
  });

  it.each<['home' | 'support', string[]]>([
    ['home', ['Router login', 'Unknown devices']],
    ['support', ['Restart your router', 'No internet access']],
  ])('makes the tip titles on %s level-3 headings', async (tab, tips) => {
    const { page } = await open();
    await showTab(page, tab);
    const tree = await accessibilityTree(page);
    const headings = tree
      .withRole('heading')
      .filter((node) => tree.level(node) === 3)
      .map((node) => node.name?.value);
    // Exact and in tree order, so a level-3 heading that leaked in from another tab's page would
    // fail this as well.
    expect(headings).toEqual(tips);
  });

  it('lists the devices as a list, and speaks a sweep only as it starts and ends', async () => {
    const { page } = await open();
    await installHomeNetwork(page);
    await showTab(page, 'my-wifi');
    // Every text the visible status line and the live regions take, in order.
    await page.evaluate(() => {
      const log: Array<{ live: boolean; text: string }> = [];
      Object.defineProperty(window, '__statusLog', { value: log });
      const note = () => {
        const visible = document.querySelector('[data-testid="scanner-status"]');
        const lives = document.querySelectorAll('[aria-live="polite"], [aria-live="assertive"]');
        // Looks back within one kind only, so a visible line logged in between does not make an
        // unchanged spoken text count as new.
        const last = (live: boolean) => log.filter((entry) => entry.live === live).at(-1)?.text;
        const shown = visible?.textContent ?? '';
        if (shown !== last(false)) log.push({ live: false, text: shown });
        for (const region of Array.from(lives)) {
          const spoken = region.textContent ?? '';
          // An emptied region says nothing and is skipped. The same words returning after a gap
          // are not logged again either: "A", "", "A" gives one entry.
          if (spoken && spoken !== last(true)) log.push({ live: true, text: spoken });
        }
      };
      // What the regions already held (the start-up load's words) was said before this test.
      note();
      // Marks where the sweep's entries begin: with two entries already logged, the slice below
      // starts at index 2.
      Object.defineProperty(window, '__statusLogStart', { value: log.length });
      new MutationObserver(note).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
    await sweepHomeNetwork(page);
    const log = await page.evaluate(() => {
      const recorded = window as unknown as {
        __statusLog: Array<{ live: boolean; text: string }>;
        __statusLogStart: number;
      };
      return recorded.__statusLog.slice(recorded.__statusLogStart);
    });
    // The whole list is compared, so a single progress text reaching a live region would fail
    // here.
    expect(log.filter((entry) => entry.live).map((entry) => entry.text)).toEqual([
      'Scanning local network...',
      'Scan complete. Found 14 active device(s).',
    ]);
    // The line on screen still shows every batch's progress.
    const shown = log.filter((entry) => !entry.live).map((entry) => entry.text);
    expect(
      shown.filter((text) => text.startsWith('Scanning ') && text.includes(' / 254')).length,
    ).toBeGreaterThan(5);
    expect(shown.at(-1)).toBe('Scan complete. Found 14 active device(s).');

    const tree = await accessibilityTree(page);
    const lists = tree.withRole('list');
    expect(lists).toHaveLength(1);
    // Takes the nearest shown children, so layout wrappers do not matter, while any shown child
    // that is not a list item breaks the comparison.
    const items = tree.children(lists[0]!);
    expect(items.map((node) => node.role?.value)).toEqual(Array(14).fill('listitem'));
  });

  it('speaks a refused sweep', async () => {
    const { page } = await open();
    const wifi = await showTab(page, 'my-wifi');
    // The returned reader is not needed, as the wait below looks at the log inside the page.
    await recordAnnouncements(page);
    await wifi.getByTestId('scan-devices').click();
    // The words enter the region once the refusal is drawn and leave it again a little later, so
    // what entered is noted as it entered, however late this test looks.
    await page.waitForFunction(() =>
      (window as unknown as { __heard: string[] }).__heard.includes(
        'No local IP found. Connect to WiFi first.',
      ),
    );
  });

  it.each<[Tab]>([['home'], ['my-wifi'], ['support']])(
    'gives the logo on %s one image node, named "Vellora"',
    async (tab) => {
      const { page } = await open();
      await showTab(page, tab);
      const tree = await accessibilityTree(page);
      const logos = tree.withRole('image').filter((node) => node.name?.value === 'Vellora');
      expect(logos).toHaveLength(1);
      // An image node nested in the logo would be a second thing to read out, even if it had
      // another name or none.
      expect(tree.descendants(logos[0]!).filter((node) => node.role?.value === 'image')).toEqual(
        [],
      );
    },
  );

  describe('the status region', () => {
    it('speaks each requested reload, also with the same words, and holds no second copy of the line', async () => {
      const { page } = await open();
      const wifi = await showTab(page, 'my-wifi');
      const heard = await recordAnnouncements(page);
      const status = (await wifi.getByTestId('scanner-status').textContent()) ?? '';
      // Here times is the number of entries due so far. Waiting for each before the next click
      // keeps the two reloads from running into one another; the exact comparison afterwards
      // catches any extra entry.
      for (const times of [1, 2]) {
        await wifi.getByTestId('refresh-network-info').click();
        await page.waitForFunction(
          (count) => (window as unknown as { __heard: string[] }).__heard.length >= count,
          times,
        );
      }
      // The reload gives the same words as the start's load, and each is heard all the same.
      await expect(heard()).resolves.toEqual([status, status]);

      // Once spoken, the region empties: the page then holds the line once, where it is shown.
      await page.waitForFunction(
        () =>
          document.querySelector(
            '[data-testid="tab-page-1"] [data-testid="scanner-status-announcement"]',
          )?.textContent === '',
      );
      const tree = await accessibilityTree(page);
      expect(
        tree.withRole('StaticText').filter((node) => node.name?.value === status),
      ).toHaveLength(1);
    });

    it('speaks a refused sweep alone, not the failed load it ran first', async () => {
      const { page } = await open();
      const wifi = await showTab(page, 'my-wifi');
      // Set up once the tab is open and before the click, so the load that the sweep runs first is
      // the one to fail.
      await failNetworkInfo(page);
      const heard = await recordAnnouncements(page);
      await wifi.getByTestId('scan-devices').click();
      await wifi
        .getByTestId('scanner-status')
        .getByText('No local IP found. Connect to WiFi first.', { exact: true })
        .waitFor();
      // Silence cannot be waited for, so a late second announcement gets 300 ms to turn up before
      // the log is compared.
      await page.waitForTimeout(300);
      await expect(heard()).resolves.toEqual(['No local IP found. Connect to WiFi first.']);
    });
  });
});
