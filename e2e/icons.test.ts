/*
 * Checks in a real page that the icons come from one small font file, and logs how soon they show
 * on a slow line. The first test reloads an open session while noting font responses, walks three
 * tabs gathering the code points drawn in the icon family, then holds them against the glyph table
 * and the noted downloads. The second leaves the throttling and timing to iconFirstPaintMs and
 * asserts only a positive figure.
 */
import { iconGlyphs, ICON_FONT_FAMILY } from '../src/ui/components/IconName';
import { useDemoSuite } from './adverts/demoSuite';
import { iconFirstPaintMs } from './iconPaint';
import { showTab } from './tabs';

describe('icons in the browser', () => {
  const { openSession } = useDemoSuite();

  it('loads one icon font, the cut-down one, and draws every icon of every tab from it', async () => {
    const session = await openSession();
    const { page } = session;
    const fonts: Array<{ url: string; bytes: number }> = [];
    // Attached before the reload, because a listener hears only the responses that arrive after it
    // is added.
    page.on('response', (response) => {
      if (!/\.(ttf|otf|woff2?)(\?|$)/.test(response.url())) return;
      void response.body().then((body) => fonts.push({ url: response.url(), bytes: body.length }));
    });
    await page.reload();
    await page.getByTestId('version-footer').waitFor();
    const drawn = new Set<number>();
    for (const tab of ['home', 'my-wifi', 'support'] as const) {
      await showTab(page, tab);
      await page.waitForFunction(() => document.fonts.status === 'loaded');
      // Reads whole code points, so a glyph beyond 16 bits is not split. An element without text
      // yields 0, which stays in the set for the comparison with the glyph table.
      const codePoints = await page.evaluate(
        (family) =>
          Array.from(document.querySelectorAll('[dir="auto"]'))
            .filter((text) => getComputedStyle(text).fontFamily.includes(family))
            .map((text) => text.textContent?.codePointAt(0) ?? 0),
        ICON_FONT_FAMILY,
      );
      codePoints.forEach((codePoint) => drawn.add(codePoint));
    }
    await expect(
      page.evaluate(
        (family) =>
          Array.from(document.fonts as unknown as Iterable<FontFace>).find(
            (face) => face.family.replace(/"/g, '') === family,
          )?.status,
        ICON_FONT_FAMILY,
      ),
    ).resolves.toBe('loaded');

    // Every icon drawn is one the font was cut for; the tab bar's among them.
    const known = new Set<number>(Object.values(iconGlyphs));
    expect([...drawn].filter((codePoint) => !known.has(codePoint))).toEqual([]);
    for (const name of ['home', 'wifi-strength-outline', 'face-agent'] as const)
      expect(drawn.has(iconGlyphs[name])).toBe(true);
    // Drops the path and a 32-digit hex hash, so a name ending in /vellora-icons.<hash>.ttf
    // becomes vellora-icons.ttf. Comparing the whole list also fails on a second font or a
    // repeated download.
    expect(fonts.map((font) => font.url.replace(/.*\//, '').replace(/\.[0-9a-f]{32}/, ''))).toEqual(
      ['vellora-icons.ttf'],
    );
    expect(fonts[0]!.bytes).toBeLessThan(10_000);
  });

  it('tells when the icons first paint on a 9 Mbit/s line', async () => {
    const { page } = await openSession();
    const ms = await iconFirstPaintMs(page);
    // A figure for the performance page, not a limit: a busy machine may take longer.
    console.log(
      `Home's quick-action icons first painted ${Math.round(ms)} ms after navigation (9 Mbit/s, 40 ms)`,
    );
    expect(ms).toBeGreaterThan(0);
  });
});
