import { readFileSync } from 'node:fs';

import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { AppConfig } from '../src/lib/AppConfig';
import { ICON_FONT_FAMILY } from '../src/ui/components/IconName';
import { useDemoSuite } from './adverts/demoSuite';
import { contrastRatio } from './focusRing';
import type { AppSession } from './harness';
import { pauseClockSoon, saveScreenshot } from './harness';
import { installHomeNetwork, releaseHomeNetwork } from './homeNetwork';
import { showTab, tabPage, type Tab } from './tabs';

const tabLabel: Record<Tab, string> = { home: 'Home', 'my-wifi': 'My WiFi', support: 'Support' };

/** axe-core from the devDependency, put into every page before the app's own scripts. */
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

interface Finding {
  rule: string;
  target: string;
  /** The test ids of the element and its ancestors, nearest first. */
  testIds: string[];
  /** For colour contrast: the ratio axe measured. */
  ratio: number | null;
  summary: string;
}

/**
 * Runs axe on the whole document (hidden tabs and an inert shell count as hidden, as they are for a
 * screen reader) and answers one finding per element. A string, not a function, goes to the page:
 * the test's compiled helpers do not exist there.
 */
function axeFindings(page: Page): Promise<Finding[]> {
  return page.evaluate<Finding[]>(`
    axe.run(document, { resultTypes: ['violations'] }).then((result) =>
      result.violations.flatMap((violation) =>
        violation.nodes.map((node) => {
          const checks = [...node.any, ...node.all, ...node.none];
          const ratio = checks.map((check) => check.data && check.data.contrastRatio).find(Boolean);
          const testIds = [];
          for (let element = document.querySelector(node.target[0]); element; element = element.parentElement) {
            const id = element.getAttribute('data-testid');
            if (id) testIds.push(id);
          }
          return {
            rule: violation.id,
            target: node.target.join(' '),
            testIds,
            ratio: ratio ?? null,
            summary: node.failureSummary,
          };
        }),
      ),
    )
  `);
}

interface Exception {
  rule: string;
  /** The element's test id; none for a rule excused wherever it fires. */
  testId?: string;
  /** The contrast the element is expected to measure, to two decimals. */
  ratio?: number;
  why: string;
}

/**
 * Colours the design fixes, kept although they measure below 4.5:1 (docs/accessibility.md lists them). Their
 * ratios are checked too, so the list stays true.
 */
const fixedColours: readonly Exception[] = [
  {
    rule: 'color-contrast',
    testId: 'version-footer',
    ratio: 3.36,
    why: 'the version footer: black at 45 % on white, 11 px',
  },
];

function excused(finding: Finding): Exception | undefined {
  return fixedColours.find(
    (exception) =>
      exception.rule === finding.rule &&
      (exception.testId === undefined || finding.testIds.includes(exception.testId)),
  );
}

/** Fails on every finding that no exception covers, and on a fixed colour that measures otherwise. */
async function expectNoViolations(page: Page): Promise<Finding[]> {
  const findings = await axeFindings(page);
  expect(findings.filter((finding) => excused(finding) === undefined)).toEqual([]);
  for (const finding of findings) {
    const ratio = excused(finding)?.ratio;
    if (ratio !== undefined) expect(finding.ratio).toBeCloseTo(ratio, 2);
  }
  return findings;
}

/**
 * The focused element as a screen reader names it: its role, and its label or else the texts
 * inside it that are not hidden (so an icon glyph shows up here if it is read out).
 */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'nothing';
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    // Blocks apart, inline text run on, generated content in: as a browser names from content.
    const generated = (element: Element, which: '::before' | '::after') => {
      const content = getComputedStyle(element, which).content;
      return content === 'none' || content === 'normal' ? '' : content.replace(/^"|"$/g, '');
    };
    const spoken = (node: Node): string => {
      if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
      if (!(node instanceof Element) || node.getAttribute('aria-hidden') === 'true') return '';
      const inner = Array.from(node.childNodes)
        .map(
          (child) =>
            (child instanceof Element && child.tagName !== 'SPAN' ? ' ' : '') + spoken(child),
        )
        .join('');
      return generated(node, '::before') + inner + generated(node, '::after');
    };
    const name = element.getAttribute('aria-label') ?? spoken(element);
    return `${role}: ${name.replace(/\s+/g, ' ').trim()}`;
  });
}

async function tabStops(page: Page, presses: number, key = 'Tab'): Promise<string[]> {
  const stops: string[] = [];
  for (let press = 0; press < presses; press++) {
    await page.keyboard.press(key);
    stops.push(await focused(page));
  }
  return stops;
}

/**
 * Puts the start of the next Tab at the top of the shown screen, as a click there would (a click on
 * no control moves the browser's sequential focus starting point without focusing anything).
 */
async function startTabbingAtTop(page: Page): Promise<void> {
  await page.mouse.click(2, 2);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
}

/** Lets the frames after an event be drawn. */
const settle = (page: Page) =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );

/**
 * Doubles the size of every text but the icon glyphs, as Android's largest font scale (200 %)
 * does; icons keep their size there too. Texts drawn since the last call are doubled as well.
 */
const doubleTextSize = (page: Page) =>
  page.evaluate(`
    for (const text of document.querySelectorAll('[dir="auto"]:not([data-doubled])')) {
      const style = getComputedStyle(text);
      if (style.fontFamily.includes('${ICON_FONT_FAMILY}')) continue;
      text.setAttribute('data-doubled', '');
      text.style.fontSize = parseFloat(style.fontSize) * 2 + 'px';
      if (style.lineHeight !== 'normal') text.style.lineHeight = parseFloat(style.lineHeight) * 2 + 'px';
    }
  `);

interface CutText {
  text: string;
  /** Cut by its own box (an ellipsis), or by the clipping ancestor with this test id or class. */
  by: string;
}

/**
 * Texts that do not show whole: cut within their own box, or sticking out of an ancestor that
 * clips them. A scrolling ancestor hides nothing (it scrolls), so the search stops there.
 */
const cutTexts = (page: Page) =>
  page.evaluate<CutText[]>(`
    Array.from(document.querySelectorAll('[dir="auto"]')).flatMap((text) => {
      if (getComputedStyle(text).fontFamily.includes('${ICON_FONT_FAMILY}')) return [];
      if (!text.textContent.trim() || text.closest('[aria-hidden="true"], [inert]')) return [];
      const box = text.getBoundingClientRect();
      // Not drawn, or a visually hidden live region (1 x 1, clipped on purpose).
      if (box.width <= 1 || box.height <= 1) return [];
      const name = text.textContent.slice(0, 40);
      if (text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1)
        return [{ text: name, by: 'its own box' }];
      for (let above = text.parentElement; above; above = above.parentElement) {
        const style = getComputedStyle(above);
        const edge = above.getBoundingClientRect();
        const outX = box.left < edge.left - 1 || box.right > edge.right + 1;
        const outY = box.top < edge.top - 1 || box.bottom > edge.bottom + 1;
        if ((/hidden|clip/.test(style.overflowX) && outX) || (/hidden|clip/.test(style.overflowY) && outY))
          return [{ text: name, by: above.getAttribute('data-testid') || above.className }];
        if (/auto|scroll/.test(style.overflowY)) break;
      }
      return [];
    })
  `);

const dotsLabel = (page: Page) => page.getByTestId('advert-dots').getAttribute('aria-label');

describe('keyboard and screen reader access in the browser', () => {
  const { service, openSession } = useDemoSuite();

  /** The app with its adverts shown and the version in the footer, axe in the page. */
  async function open(): Promise<AppSession> {
    const session = await openSession();
    await session.context.addInitScript({ content: axeSource });
    await session.page.reload();
    await session.page.getByTestId('advert-dots').waitFor();
    await session.page.getByTestId('version-footer').waitFor();
    await session.page.getByTestId('advert-page-0-loading').waitFor({ state: 'detached' });
    return session;
  }

  describe('axe', () => {
    it.each<[Tab]>([['home'], ['my-wifi'], ['support']])(
      'finds nothing on %s beyond the listed exceptions',
      async (tab) => {
        const { page } = await open();
        await showTab(page, tab);
        const findings = await expectNoViolations(page);
        // The footer is on every tab, and axe did see it.
        expect(findings.map((finding) => finding.testIds[0])).toContain('version-footer');
      },
    );

    it.each<[Tab, string, string[]]>([
      ['home', 'Vellora', ['Quick Actions', 'Helpful Tips']],
      ['my-wifi', 'My WiFi', ['Network Details']],
      ['support', 'Support', ['Contact Us', 'Troubleshooting']],
    ])(
      'gives %s one level-1 heading, its section titles level 2, inside its labelled tab panel of the main landmark',
      async (tab, title, sections) => {
        const { page } = await open();
        await showTab(page, tab);
        const main = page.getByRole('main');
        await expect(main.count()).resolves.toBe(1);
        // Only the shown panel is in the tree, named by its tab.
        const panels = main.getByRole('tabpanel');
        await expect(panels.count()).resolves.toBe(1);
        const panel = main.getByRole('tabpanel', { name: tabLabel[tab] });
        const selectedTab = page.getByRole('tab', { selected: true });
        await expect(selectedTab.getAttribute('aria-controls')).resolves.toBe(
          await panel.getAttribute('id'),
        );
        await expect(panel.getByRole('heading', { level: 1 }).count()).resolves.toBe(1);
        await expect(
          panel.getByRole('heading', { level: 1, name: title, exact: true }).count(),
        ).resolves.toBe(1);
        for (const section of sections) {
          await expect(
            panel.getByRole('heading', { level: 2, name: section, exact: true }).count(),
          ).resolves.toBe(1);
        }
        // No heading of another level, nor one without a level (tips are level 3).
        await expect(panel.getByRole('heading').count()).resolves.toBe(
          1 +
            (await panel.getByRole('heading', { level: 2 }).count()) +
            (await panel.getByRole('heading', { level: 3 }).count()),
        );
      },
    );

    it('finds nothing on My WiFi after a sweep, with the router link and the device cards', async () => {
      const { page } = await open();
      await installHomeNetwork(page);
      await tabPage(page, 'home').getByText('Scan My WiFi', { exact: true }).click();
      await releaseHomeNetwork(page);
      await tabPage(page, 'my-wifi')
        .getByTestId('scanner-status')
        .getByText('Scan complete. Found 14 active device(s).', { exact: true })
        .waitFor();
      await page.getByTestId('device-card-192.168.1.1').waitFor({ state: 'attached' });
      await expectNoViolations(page);
      // The router card's open button: named, and 48 x 48 to touch.
      const openRouter = await page.getByRole('button', { name: 'Open router page' }).boundingBox();
      expect(openRouter?.width).toBeGreaterThanOrEqual(48);
      expect(openRouter?.height).toBeGreaterThanOrEqual(48);
    });

    it('finds nothing on the open update dialog or on the carousel after a step', async () => {
      service.withLatestVersion('1.1.0');
      const { page } = await open();
      await page.getByRole('dialog', { name: 'Update Available' }).waitFor();
      await expectNoViolations(page);

      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await page.getByTestId('advert-pager').hover();
      // A swipe to the second advert: the first and third are now the hidden ones.
      const frame = await page.getByTestId('advert-pager').boundingBox();
      if (!frame) throw new Error('The carousel has no box.');
      await page.mouse.move(frame.x + frame.width - 20, frame.y + frame.height / 2);
      await page.mouse.down();
      await page.mouse.move(frame.x + 20, frame.y + frame.height / 2, { steps: 8 });
      await page.mouse.up();
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="advert-dots"]')?.getAttribute('aria-label') ===
          'Advert 2 of 3',
      );
      await expectNoViolations(page);
    });
  });

  describe('Tab order', () => {
    it.each<[Tab, string[]]>([
      [
        'home',
        [
          'button: Mesh Wi-Fi in every room',
          // A card is named by all its words: title, a comma, subtitle.
          'button: Scan My WiFi, See devices on your network',
          'button: Open Router, Open router login page',
          'button: Speed Test, Test your connection with WiFiman',
          'button: My WiFi, View network details',
          'button: Support, Contact Vellora',
          'tab: Home',
        ],
      ],
      ['my-wifi', ['button: Refresh Network Info', 'button: Scan Devices', 'tab: My WiFi']],
      [
        'support',
        [
          `link: ${AppConfig.supportEmail}`,
          'button: Email',
          `link: ${AppConfig.supportWhatsAppDisplay}`,
          'button: Open WhatsApp',
          'tab: Support',
        ],
      ],
    ])('goes through %s in reading order, then to the selected tab only', async (tab, order) => {
      const { page } = await open();
      await showTab(page, tab);
      await startTabbingAtTop(page);
      expect(await tabStops(page, order.length)).toEqual(order);
    });

    it.each<[string, Tab, string]>([
      ['Scan My WiFi', 'my-wifi', 'My WiFi'],
      ['Open Router', 'my-wifi', 'My WiFi'],
      ['My WiFi', 'my-wifi', 'My WiFi'],
      ['Support', 'support', 'Support'],
    ])(
      'moves the focus to the level-1 heading of the tab that Enter on "%s" opens',
      async (card, tab, heading) => {
        const { page } = await open();
        const home = tabPage(page, 'home');
        await home.getByRole('button', { name: new RegExp(`^${card},`) }).focus();
        await page.keyboard.press('Enter');
        await tabPage(page, tab).waitFor({ state: 'visible' });
        await page.waitForFunction(
          () => document.activeElement?.getAttribute('role') === 'heading',
        );
        expect(await focused(page)).toBe(`heading: ${heading}`);
        await expect(
          page.evaluate(() => document.activeElement?.getAttribute('aria-level')),
        ).resolves.toBe('1');
        // Reading and tabbing go on from there, into the new screen.
        await page.keyboard.press('Tab');
        await expect(
          page.evaluate(
            (index) =>
              document.activeElement?.closest(`[data-testid="tab-page-${index}"]`) !== null,
            tab === 'support' ? 2 : 1,
          ),
        ).resolves.toBe(true);
      },
    );

    it('leaves the focus on the tab when the navigation bar switches', async () => {
      const { page } = await open();
      await page.getByRole('tab', { name: 'Support' }).focus();
      await page.keyboard.press('Enter');
      await tabPage(page, 'support').waitFor({ state: 'visible' });
      await settle(page);
      await settle(page);
      expect(await focused(page)).toBe('tab: Support');
    });

    it('moves between tabs with the arrow keys, Home and End, and keeps Space from scrolling', async () => {
      const { page } = await open();
      await page.getByRole('tab', { name: 'Home' }).focus();
      expect(await tabStops(page, 4, 'ArrowRight')).toEqual([
        'tab: My WiFi',
        'tab: Support',
        'tab: Home',
        'tab: My WiFi',
      ]);
      await tabPage(page, 'my-wifi').waitFor({ state: 'visible' });
      expect(await tabStops(page, 2, 'ArrowLeft')).toEqual(['tab: Home', 'tab: Support']);
      expect(await tabStops(page, 1, 'Home')).toEqual(['tab: Home']);
      expect(await tabStops(page, 1, 'End')).toEqual(['tab: Support']);
      await tabPage(page, 'support').waitFor({ state: 'visible' });
      await expect(
        page.getByRole('tab', { name: 'Support' }).getAttribute('aria-selected'),
      ).resolves.toBe('true');

      const scrollBefore = await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0);
      await page.keyboard.press('Space');
      expect(await focused(page)).toBe('tab: Support');
      await expect(page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).resolves.toBe(
        scrollBefore,
      );
      // Only the selected tab is a Tab stop.
      await expect(page.locator('[role="tab"][tabindex="0"]').count()).resolves.toBe(1);
      await expect(page.getByRole('tablist', { name: 'Sections' }).count()).resolves.toBe(1);
    });
  });

  describe('links and buttons', () => {
    it('runs the support links on Enter, each with a 48 x 48 target', async () => {
      const session = await open();
      const support = await showTab(session.page, 'support');
      for (const id of [
        'detail-email-link',
        'detail-email-button',
        'detail-whatsapp-link',
        'detail-whatsapp-button',
      ]) {
        const box = await support.getByTestId(id).boundingBox();
        expect(box?.width).toBeGreaterThanOrEqual(48);
        expect(box?.height).toBeGreaterThanOrEqual(48);
      }
      // Real links, which a browser offers to copy, pointing where a tap goes.
      await expect(
        support.getByRole('link', { name: AppConfig.supportEmail }).getAttribute('href'),
      ).resolves.toBe(`mailto:${AppConfig.supportEmail}`);
      await expect(
        support.getByRole('link', { name: AppConfig.supportWhatsAppDisplay }).getAttribute('href'),
      ).resolves.toBe(
        `https://wa.me/${AppConfig.supportWhatsAppNumber}?text=Hi%20Vellora%2C%20I%20need%20support%20with%20my%20WiFi%2Frouter.`,
      );
      await support.getByTestId('detail-email-link').focus();
      await session.page.keyboard.press('Enter');
      await support.getByTestId('detail-whatsapp-link').focus();
      await session.page.keyboard.press('Enter');
      const opened = await session.openedUrls();
      expect(opened).toHaveLength(2);
      expect(opened[0]).toBe(`mailto:${AppConfig.supportEmail}`);
      expect(opened[1]).toMatch(/^https:\/\/wa\.me\/\d+\?text=/);
      // Through the launcher, in place of the browser following the link in this tab.
      expect(new URL(session.page.url()).protocol).toBe('http:');
    });

    // A lighter, greyer fill is how a disabled button looks; the mouse over one must not show that.
    it.each<[string, (page: Page) => Promise<Locator>]>([
      [
        'Scan Devices',
        async (page) => (await showTab(page, 'my-wifi')).getByTestId('scan-devices'),
      ],
      [
        'Update Now',
        async (page) => {
          const button = page.getByTestId('update-dialog-update-now');
          await button.waitFor();
          return button;
        },
      ],
    ])('darkens the filled "%s" under the mouse rather than lighten it', async (name, find) => {
      if (name === 'Update Now') service.withLatestVersion('1.1.0');
      const { page } = await open();
      const button = await find(page);
      await button.scrollIntoViewIfNeeded();
      await page.waitForTimeout(400);
      const fill = async () => {
        const box = await button.boundingBox();
        if (!box) throw new Error('The button has no box.');
        const clip = { x: box.x + 14, y: box.y + box.height / 2, width: 1, height: 1 };
        const { data } = PNG.sync.read(await page.screenshot({ clip, animations: 'disabled' }));
        return [data[0]!, data[1]!, data[2]!];
      };
      await page.mouse.move(0, 0);
      const resting = await fill();
      await button.hover();
      await page.waitForTimeout(300);
      const hovered = await fill();
      const white = [255, 255, 255];
      // A change that shows, towards more contrast with the white label, not less.
      expect(contrastRatio(resting, hovered)).toBeGreaterThan(1.05);
      expect(contrastRatio(hovered, white)).toBeGreaterThan(contrastRatio(resting, white));
    });

    it('makes the router address a real link that Enter opens outside, the page staying put', async () => {
      const session = await open();
      const { page } = session;
      await installHomeNetwork(page);
      const wifi = await showTab(page, 'my-wifi');
      await wifi.getByRole('button', { name: 'Refresh Network Info' }).click();
      const link = wifi.getByRole('link', { name: '192.168.1.1' });
      await link.waitFor();
      await expect(link.getAttribute('href')).resolves.toBe('http://192.168.1.1');

      const before = page.url();
      await link.focus();
      await page.keyboard.press('Enter');
      await page.waitForFunction(
        () =>
          (window as unknown as { __velloraWindowOpenCalls: unknown[] }).__velloraWindowOpenCalls
            .length > 0,
      );
      // React Native Web's Linking writes the address out in full, with its path.
      expect(await session.openedUrls()).toEqual(['http://192.168.1.1/']);
      expect(page.url()).toBe(before);
    });
  });

  describe('the update dialog', () => {
    async function openPrompt(forced: boolean) {
      service.write({
        ...service.shipped,
        app_version: {
          ...service.shipped.app_version,
          latest_version: '1.1.0',
          force_update: forced,
        },
      });
      const session = await open();
      const dialog = session.page.getByRole('dialog', { name: 'Update Available' });
      await dialog.waitFor();
      return { ...session, dialog };
    }

    /** Whether the app's root, behind the dialog, is inert and hidden from screen readers. */
    const shellHidden = (page: Page) =>
      page.evaluate(() => {
        const root = document.getElementById('root');
        return root !== null && root.inert && root.getAttribute('aria-hidden') === 'true';
      });

    it('takes the focus, keeps Tab inside, hides the shell, and closes on Escape', async () => {
      const { page, dialog } = await openPrompt(false);
      await expect(dialog.getAttribute('aria-modal')).resolves.toBe('true');
      await expect(page.getByTestId('update-dialog-text').getAttribute('id')).resolves.toBe(
        await dialog.getAttribute('aria-describedby'),
      );
      expect(await focused(page)).toBe('button: Later');
      expect(await shellHidden(page)).toBe(true);

      expect(await tabStops(page, 4)).toEqual([
        'button: Update Now',
        'button: Later',
        'button: Update Now',
        'button: Later',
      ]);
      expect(await tabStops(page, 2, 'Shift+Tab')).toEqual(['button: Update Now', 'button: Later']);
      for (const id of ['update-dialog-later', 'update-dialog-update-now']) {
        const box = await page.getByTestId(id).boundingBox();
        expect(box?.width).toBeGreaterThanOrEqual(48);
        expect(box?.height).toBeGreaterThanOrEqual(48);
      }

      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      expect(await shellHidden(page)).toBe(false);
      // The shell takes the keyboard again, starting with the advert on show.
      await startTabbingAtTop(page);
      await page.keyboard.press('Tab');
      await expect(
        page.evaluate(
          () => document.activeElement?.closest('[data-testid="advert-carousel"]') !== null,
        ),
      ).resolves.toBe(true);
    });

    it('forced: Escape and a click outside leave it open, and the shell stays out of reach', async () => {
      const session = await openPrompt(true);
      const { page, dialog } = session;
      await expect(page.getByTestId('update-dialog-later').count()).resolves.toBe(0);
      await page.keyboard.press('Escape');
      // A click where a quick action lies behind the dim layer reaches neither.
      const behind = await tabPage(page, 'home')
        .getByTestId('quick-action-speed-test')
        .boundingBox();
      if (!behind) throw new Error('The quick action has no box.');
      await page.mouse.click(behind.x + behind.width / 2, behind.y + behind.height / 2);
      await settle(page);
      await expect(dialog.count()).resolves.toBe(1);
      expect(await shellHidden(page)).toBe(true);
      expect(await tabStops(page, 3)).toEqual([
        'button: Update Now',
        'button: Update Now',
        'button: Update Now',
      ]);
      expect(await session.openedUrls()).toEqual([]);
    });
  });

  describe('large text', () => {
    it('cuts nothing on a narrow phone at double text size but the statistic values', async () => {
      const { page } = await open();
      await page.setViewportSize({ width: 360, height: 740 });
      await doubleTextSize(page);
      for (const tab of ['home', 'my-wifi', 'support'] as const) {
        await showTab(page, tab);
        await settle(page);
        expect(await cutTexts(page)).toEqual([]);
      }
      // The one ellipsis the design asks for: a statistic's value keeps to one line.
      await installHomeNetwork(page);
      const wifi = await showTab(page, 'my-wifi');
      await wifi.getByRole('button', { name: 'Refresh Network Info' }).click();
      await wifi.getByRole('link', { name: '192.168.1.1' }).waitFor();
      await doubleTextSize(page);
      await settle(page);
      expect(await cutTexts(page)).toEqual([{ text: '192.168.1.1', by: 'its own box' }]);
    });

    it('scrolls a long update message at double text size, its buttons in view', async () => {
      service.write({
        ...service.shipped,
        app_version: {
          ...service.shipped.app_version,
          latest_version: '1.1.0',
          message: 'Vellora 1.1.0 scans faster and names more devices. '.repeat(8),
        },
      });
      const { page } = await open();
      await page.setViewportSize({ width: 360, height: 740 });
      await page.getByRole('dialog').waitFor();
      await doubleTextSize(page);
      await settle(page);
      expect(await cutTexts(page)).toEqual([]);
      const button = await page.getByTestId('update-dialog-update-now').boundingBox();
      expect(button).not.toBeNull();
      expect((button?.y ?? 0) + (button?.height ?? 0)).toBeLessThanOrEqual(740);
    });
  });

  describe('the carousel', () => {
    it('waits while an advert has the keyboard focus, shows a ring inside the card, and goes on after', async () => {
      const { page, context } = await open();
      await context.clock.install();
      await page.reload();
      await page.getByTestId('advert-dots').waitFor();
      await pauseClockSoon(page);

      await page.keyboard.press('Tab');
      expect(await focused(page)).toBe('button: Mesh Wi-Fi in every room');
      const ring = page.getByTestId('advert-page-0-focus-ring');
      await ring.waitFor();
      // Inside the card's box, so its clipping cannot hide it.
      const card = await page.getByTestId('advert-page-0').boundingBox();
      const drawn = await ring.boundingBox();
      expect(drawn).toEqual(card);
      await saveScreenshot(page, 'home-advert-keyboard-focus');

      await page.clock.runFor(30_000);
      expect(await dotsLabel(page)).toBe('Advert 1 of 3');

      // The next Tab leaves the carousel: the other adverts are out of reach.
      await page.keyboard.press('Tab');
      expect(await focused(page)).toBe('button: Scan My WiFi, See devices on your network');
      await ring.waitFor({ state: 'detached' });
      await page.clock.runFor(9_000);
      expect(await dotsLabel(page)).toBe('Advert 1 of 3');
      await page.clock.runFor(1_000 + 450 + 200);
      expect(await dotsLabel(page)).toBe('Advert 2 of 3');
      // The advert now out of view is out of the tree; the shown one is in it.
      await expect(
        page.getByRole('button', { name: 'Mesh Wi-Fi in every room' }).count(),
      ).resolves.toBe(0);
      await expect(
        page.getByRole('button', { name: 'Full fibre up to 1 Gbps' }).count(),
      ).resolves.toBe(1);
    });

    it('does not wait for a click: a pointer focuses quietly', async () => {
      const { page, context } = await open();
      await context.clock.install();
      await page.reload();
      await page.getByTestId('advert-dots').waitFor();
      await pauseClockSoon(page);
      await page.getByRole('button', { name: 'Mesh Wi-Fi in every room' }).click();
      await expect(page.getByTestId('advert-page-0-focus-ring').count()).resolves.toBe(0);
      // The mouse holds the carousel while over it, and counts afresh once it leaves.
      await page.mouse.move(1, 1);
      await page.clock.runFor(10_000 + 450 + 200);
      expect(await dotsLabel(page)).toBe('Advert 2 of 3');
    });
  });
});
