/**
 * Renders the logo's SVG source to the PNG the app ships, with a transparent background.
 * Uses the system Chromium (CHROMIUM_PATH, else /usr/bin/chromium); the page loads nothing from
 * the network, the SVG is inlined.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

const WIDTH = 900;
const HEIGHT = 300;

function chromiumPath(): string {
  const configured: unknown = process.env.CHROMIUM_PATH;
  return typeof configured === 'string' && configured !== '' ? configured : '/usr/bin/chromium';
}

async function main(): Promise<void> {
  const dir = __dirname;
  const svg = await readFile(join(dir, 'logo_header.svg'), 'utf8');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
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
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    await writeFile(join(dir, 'logo_header.png'), png);
    console.log(`wrote assets/images/logo_header.png (${WIDTH}x${HEIGHT})`);
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
