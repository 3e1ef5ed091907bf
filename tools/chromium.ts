/**
 * The system Chromium for the browser tests and the picture renderers: found on the machine (never
 * downloaded) and started with its own background traffic switched off.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';

import type { Browser } from 'playwright-core';
import { chromium } from 'playwright-core';

/** CHROMIUM_PATH, else `chromium` on PATH, else Debian's usual place. */
export function findChromium(): string {
  const fromEnv = (process.env as Record<string, string | undefined>).CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // Not on PATH under this name.
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('No chromium found: install the Debian package "chromium" or set CHROMIUM_PATH.');
}

const quietFlags = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--disable-default-apps',
  '--disable-domain-reliability',
  '--disable-client-side-phishing-detection',
  '--no-pings',
  '--dns-prefetch-disable',
  '--disable-features=OptimizationHints,MediaRouter,Translate,AutofillServerCommunication',
];

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: quietFlags });
}

export interface SvgRendering {
  /** The SVG document's text; it is inlined, so the page loads nothing. */
  svg: string;
  target: string;
}

/** Renders SVG sources to PNG files at one size; `transparent` keeps the background see-through. */
export async function renderSvgsToPng(
  renderings: readonly SvgRendering[],
  size: { width: number; height: number },
  { transparent }: { transparent: boolean },
): Promise<void> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: size });
    for (const { svg, target } of renderings) {
      const background = transparent ? 'background:transparent' : '';
      await page.setContent(
        `<!doctype html><html><body style="margin:0;${background}">${svg}</body></html>`,
      );
      await writeFile(
        target,
        await page.locator('svg').screenshot({ omitBackground: transparent }),
      );
    }
  } finally {
    await browser.close();
  }
}
