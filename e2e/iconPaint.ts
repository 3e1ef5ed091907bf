import type { Page } from 'playwright-core';

/** A slow home broadband line: 9 Mbit/s each way, 40 ms of latency. */
export const throttledLine = {
  offline: false,
  latency: 40,
  downloadThroughput: 9_000_000 / 8,
  uploadThroughput: 9_000_000 / 8,
};

/**
 * Loads the page afresh over the throttled line and answers when, in milliseconds from the start of
 * the navigation, Home's first quick-action icon was first drawn with its font: the icon holds its
 * glyph and the font it names has loaded. Before that it is an empty box.
 */
export async function iconFirstPaintMs(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', throttledLine);
  await page.addInitScript(() => {
    const painted = () => {
      const card = document.querySelector('[data-testid="quick-action-scan-my-wifi"]');
      const glyph = Array.from(card?.querySelectorAll('[aria-hidden="true"] *') ?? []).find(
        (element) => element.childElementCount === 0 && (element.textContent ?? '') !== '',
      );
      if (!glyph) return false;
      const family = getComputedStyle(glyph).fontFamily.split(',')[0]!.replace(/["']/g, '').trim();
      return Array.from(document.fonts as unknown as Iterable<FontFace>).some(
        (face) => face.family.replace(/["']/g, '') === family && face.status === 'loaded',
      );
    };
    const watch = () => {
      if (painted()) {
        Object.defineProperty(window, '__iconPaintMs', { value: performance.now() });
        return;
      }
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  await page.reload();
  const handle = await page.waitForFunction(
    () => (window as unknown as { __iconPaintMs?: number }).__iconPaintMs,
    undefined,
    { timeout: 120_000 },
  );
  const ms = (await handle.jsonValue()) as number;
  await cdp.send('Network.emulateNetworkConditions', {
    ...throttledLine,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await cdp.detach();
  return ms;
}
