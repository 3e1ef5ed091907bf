import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';

/** The WCAG contrast ratio of two sRGB colours, 1 to 21. */
export function contrastRatio(a: readonly number[], b: readonly number[]): number {
  const luminance = ([r = 0, g = 0, bl = 0]: readonly number[]) => {
    const channel = (value: number) => {
      const c = value / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(bl);
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** Each side's thickest band of pixels that the focus changed by at least 3:1, in pixels. */
export interface RingMeasure {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** How far around the control the pictures reach, so a ring drawn outside it is seen too. */
const MARGIN = 8;

async function picture(page: Page, box: { x: number; y: number; width: number; height: number }) {
  const clip = {
    x: Math.max(0, box.x - MARGIN),
    y: Math.max(0, box.y - MARGIN),
    width: box.width + 2 * MARGIN,
    height: box.height + 2 * MARGIN,
  };
  return { png: PNG.sync.read(await page.screenshot({ clip, animations: 'disabled' })), clip };
}

/** A picture taken once nothing moves there any more (a list's scroll, a press's ripple). */
async function stillPicture(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
) {
  let last = await picture(page, box);
  for (let attempt = 0; attempt < 20; attempt++) {
    await page.waitForTimeout(50);
    const next = await picture(page, box);
    if (next.png.data.equals(last.png.data)) return next;
    last = next;
  }
  throw new Error('The control never held still.');
}

/**
 * Measures the ring that a focus draws on a control: two pictures of it, without and with the
 * focus, compared pixel by pixel along the lines through its middle, from outside its box inwards.
 * On each side the longest run of neighbouring pixels whose colour changed by at least 3:1 is that
 * side's thickness (WCAG 2.4.13's measure of a focus indicator); a ring that its shape clips away
 * measures 0 on that side. `focus` gives the control the focus in the way under test.
 */
export async function measureFocusRing(
  page: Page,
  control: Locator,
  focus: () => Promise<void>,
): Promise<RingMeasure> {
  // Once the control has come to rest (a sweep's final scroll may still be moving it).
  for (let last = await control.boundingBox(), attempt = 0; attempt < 40; attempt++) {
    await page.waitForTimeout(50);
    const next = await control.boundingBox();
    if (last && next && next.x === last.x && next.y === last.y) break;
    last = next;
  }
  await control.scrollIntoViewIfNeeded();
  // Nothing hovered: a hover colour would count as a change.
  await page.mouse.move(0, 0);
  const box = await control.boundingBox();
  if (!box) throw new Error('The control has no box.');
  const before = await stillPicture(page, box);
  await focus();
  const after = await stillPicture(page, box);

  const changed = (x: number, y: number) => {
    const at = (after.png.width * y + x) * 4;
    const pixel = (png: PNG) => [png.data[at]!, png.data[at + 1]!, png.data[at + 2]!];
    return contrastRatio(pixel(before.png), pixel(after.png)) >= 3;
  };
  const longestRun = (points: Array<[number, number]>) => {
    let longest = 0;
    let run = 0;
    for (const [x, y] of points) {
      run = changed(x, y) ? run + 1 : 0;
      longest = Math.max(longest, run);
    }
    return longest;
  };
  const { width, height } = after.png;
  const midX = Math.round(width / 2);
  const midY = Math.round(height / 2);
  const range = (from: number, to: number) =>
    Array.from({ length: Math.abs(to - from) }, (_, i) => (from < to ? from + i : from - i));
  // Each side's line reaches from outside the box to its middle.
  return {
    left: longestRun(range(0, midX).map((x) => [x, midY])),
    right: longestRun(range(width - 1, midX).map((x) => [x, midY])),
    top: longestRun(range(0, midY).map((y) => [midX, y])),
    bottom: longestRun(range(height - 1, midY).map((y) => [midX, y])),
  };
}

/** Focus as the keyboard gives it: after a key press, so the browser shows `:focus-visible`. */
export async function keyboardFocus(page: Page, control: Locator): Promise<void> {
  await page.keyboard.press('Shift');
  await control.focus();
  const visible = await control.evaluate((element) => element.matches(':focus-visible'));
  if (!visible) throw new Error('The control did not take a keyboard focus.');
}
