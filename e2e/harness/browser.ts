import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from '../../tools/chromium';

export function launchBrowser(): Promise<Browser> {
  return launchChromium();
}

export interface Viewport {
  width: number;
  height: number;
}

/** The two phone sizes every screenshot is taken at. */
export const phoneViewports = {
  small: { width: 360, height: 800 },
  large: { width: 412, height: 915 },
} as const satisfies Record<string, Viewport>;

export interface OpenAppOptions {
  viewport?: Viewport;
  /** Accept self-signed certificates, for a loopback HTTPS stand-in of the web service. */
  ignoreHTTPSErrors?: boolean;
  /** Runs in the page before any of its own scripts, e.g. to observe its loading. */
  initScript?: string;
  /** Slows the page's CPU by this factor from before it loads (Chromium's throttling), e.g. 4. */
  cpuThrottlingRate?: number;
}

export interface WindowOpenCall {
  url: string;
  target: string | null;
  features: string | null;
}

export interface AppSession {
  context: BrowserContext;
  page: Page;
  /** URLs handed to window.open, i.e. to an outside application, in order. */
  openedUrls(): Promise<string[]>;
  /** The same calls with their window target and features. */
  windowOpenCalls(): Promise<WindowOpenCall[]>;
  /** Requests that were stopped because they were not for loopback. */
  readonly blockedRequests: string[];
  close(): Promise<void>;
}

function isLoopback(url: string): boolean {
  let host: string;
  try {
    host = new URL(url).hostname;
  } catch {
    return false;
  }
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * A fresh browser context on the app at `url`. Only loopback may be reached: everything else is
 * aborted before it leaves (data: and blob: URLs never reach the router). window.open is replaced
 * by a recorder, since react-native-web's Linking hands outside URLs to it.
 */
export async function openApp(
  browser: Browser,
  url: string,
  options: OpenAppOptions = {},
): Promise<AppSession> {
  const context = await browser.newContext({
    viewport: options.viewport ?? phoneViewports.small,
    deviceScaleFactor: 1,
    ignoreHTTPSErrors: options.ignoreHTTPSErrors ?? false,
    serviceWorkers: 'block',
  });
  const blockedRequests: string[] = [];
  await context.route('**', (route) => {
    const requestUrl = route.request().url();
    if (isLoopback(requestUrl)) return route.continue();
    blockedRequests.push(requestUrl);
    return route.abort('blockedbyclient');
  });
  await context.addInitScript(() => {
    const calls: Array<{ url: string; target: string | null; features: string | null }> = [];
    Object.defineProperty(window, '__velloraWindowOpenCalls', { value: calls });
    window.open = (url?: string | URL, target?: string, features?: string) => {
      calls.push({ url: String(url), target: target ?? null, features: features ?? null });
      // No new window: the page stays where it is, as when an outside application takes the URL.
      return null;
    };
  });
  if (options.initScript !== undefined) await context.addInitScript(options.initScript);
  const page = await context.newPage();
  if (options.cpuThrottlingRate !== undefined) {
    const devtools = await context.newCDPSession(page);
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: options.cpuThrottlingRate });
  }
  const windowOpenCalls = () =>
    page.evaluate(() => [
      ...(window as unknown as { __velloraWindowOpenCalls: WindowOpenCall[] })
        .__velloraWindowOpenCalls,
    ]);
  await page.goto(url);
  return {
    context,
    page,
    blockedRequests,
    windowOpenCalls,
    openedUrls: async () => (await windowOpenCalls()).map((call) => call.url),
    close: () => context.close(),
  };
}
