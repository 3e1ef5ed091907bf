/**
 * What a browser test needs: the served app, a browser fenced to loopback, and screenshots.
 *
 * - `appUrl()` is the default build, exported and served once per run by the global setup.
 * - `serveWebBuild({ apiOrigin })` exports (or reuses) a build with another web service origin and
 *   serves it; close it in afterAll.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import type { WebBuildOptions } from './webBuild';
import { ensureWebBuild, projectRoot } from './webBuild';
import type { StaticServer } from './staticServer';
import { startStaticServer } from './staticServer';

import { env } from './env';

export { launchBrowser, openApp, phoneViewports } from './browser';
export type { AppSession, OpenAppOptions, Viewport } from './browser';
export type { WebBuildOptions } from './webBuild';
export type { StaticServer } from './staticServer';

export function appUrl(): string {
  const url = env.VELLORA_E2E_APP_URL;
  if (!url)
    throw new Error('The e2e global setup has not served the app (run with e2e/jest.config.js).');
  return url;
}

export async function serveWebBuild(options: WebBuildOptions): Promise<StaticServer> {
  return startStaticServer(await ensureWebBuild(options));
}

/** Where the screenshots of a run go; git ignores test-results/. */
export const screenshotDir = join(projectRoot, 'test-results', 'screenshots');

export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const path = join(screenshotDir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/**
 * Stops the page's installed clock 50 ms from now. On a busy machine the page's clock can pass that
 * moment before the pause reaches it, which the pause refuses; then it tries again from the new now.
 */
export async function pauseClockSoon(page: Page): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 50);
      return;
    } catch (error) {
      if (attempt >= 5 || !String(error).includes('fast-forward to the past')) throw error;
    }
  }
}
