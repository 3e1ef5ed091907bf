/**
 * Renders the demo service's advert pictures from their SVG sources to the PNGs it serves
 * (1200x600, the banner's 2:1 frame). Uses the system Chromium (CHROMIUM_PATH, else
 * /usr/bin/chromium); the page loads nothing from the network, each SVG is inlined.
 * Run: npx tsx service/images/renderBanners.ts
 */
import { readFile, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

const WIDTH = 1200;
const HEIGHT = 600;

async function main(): Promise<void> {
  const dir = __dirname;
  const sources = (await readdir(dir)).filter((name) => name.endsWith('.svg'));
  const browser = await chromium.launch({
    executablePath:
      (process.env as Record<string, string | undefined>).CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-default-apps',
      '--disable-domain-reliability',
      '--disable-sync',
      '--metrics-recording-only',
      '--no-first-run',
      '--no-default-browser-check',
    ],
  });
  try {
    const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
    for (const name of sources) {
      const svg = await readFile(join(dir, name), 'utf8');
      await page.setContent(`<!doctype html><html><body style="margin:0">${svg}</body></html>`);
      const png = await page.locator('svg').screenshot();
      const target = name.replace(/\.svg$/, '.png');
      await writeFile(join(dir, target), png);
      console.log(`wrote service/images/${target} (${WIDTH}x${HEIGHT})`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
