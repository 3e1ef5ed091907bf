// The web app's first paint against the least a page on the same stack can do (Expo, React Native
// Web, one line of text: bench/firstPaint/minimal), both static builds on loopback, in headless
// Chromium through the browser suite's harness. Each load is cold (a fresh browser context), and the
// two pages take turns, the first of a round alternating. Prints first contentful paint and the
// longest task of each load, and the figures over all rounds; no pass or fail.

import { launchBrowser, openApp, phoneViewports } from '../e2e/harness';
import { startStaticServer, type StaticServer } from '../e2e/harness/staticServer';
import { ensureWebBuild } from '../e2e/harness/webBuild';

const ROUNDS = 5;
const FCP_RATIO_TARGET = 2.5;
const LONGEST_TASK_TARGET_MS = 250;
/** After first paint, how long the load goes on being watched for long tasks. */
const SETTLE_MS = 2000;

/** Installed before the page's own scripts: long tasks are not kept for a late observer. */
const observeLongTasks = `
  window.__velloraLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__velloraLongTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
`;

interface Load {
  readonly fcpMs: number;
  readonly longestTaskMs: number;
  /** Tasks of 50 ms and more, which is what the browser reports. */
  readonly longTasks: number;
}

interface Page {
  readonly name: string;
  readonly server: StaticServer;
  readonly loads: Load[];
}

type Browser = Awaited<ReturnType<typeof launchBrowser>>;

async function loadOnce(browser: Browser, url: string): Promise<Load> {
  const session = await openApp(browser, url, {
    viewport: phoneViewports.small,
    initScript: observeLongTasks,
  });
  try {
    const { page } = session;
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
    );
    await page.waitForTimeout(SETTLE_MS);
    return await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      const tasks = (window as unknown as { __velloraLongTasks: { duration: number }[] })
        .__velloraLongTasks;
      return {
        fcpMs: fcp,
        longestTaskMs: Math.max(0, ...tasks.map((task) => task.duration)),
        longTasks: tasks.length,
      };
    });
  } finally {
    await session.close();
  }
}

function quantiles(values: readonly number[]): [number, number, number] {
  const sorted = [...values].sort((a, b) => a - b);
  return [sorted[0] ?? NaN, sorted[Math.floor(sorted.length / 2)] ?? NaN, sorted.at(-1) ?? NaN];
}

async function main(): Promise<void> {
  const started = Date.now();
  const [appDir, minimalDir] = await Promise.all([
    ensureWebBuild(),
    ensureWebBuild({ projectDir: 'bench/firstPaint/minimal' }),
  ]);
  const pages: Page[] = [
    { name: 'Vellora', server: await startStaticServer(appDir), loads: [] },
    { name: 'minimal page', server: await startStaticServer(minimalDir), loads: [] },
  ];
  process.stdout.write(`builds ready in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
  const browser = await launchBrowser();
  try {
    // One load of each first, so that neither side pays for the system's cold file cache.
    for (const page of pages) await loadOnce(browser, page.server.url);
    for (let round = 1; round <= ROUNDS; round++) {
      const order = round % 2 === 1 ? pages : [...pages].reverse();
      for (const page of order) {
        const load = await loadOnce(browser, page.server.url);
        page.loads.push(load);
        process.stdout.write(
          `round ${round} ${page.name.padEnd(13)} first contentful paint ${load.fcpMs.toFixed(0)} ms,` +
            ` longest task ${load.longestTaskMs.toFixed(0)} ms (${load.longTasks} over 50 ms)\n`,
        );
      }
    }
  } finally {
    await browser.close();
    await Promise.all(pages.map((page) => page.server.close()));
  }

  const [app, minimal] = pages as [Page, Page];
  const cell = (values: readonly number[]): string =>
    quantiles(values)
      .map((value) => `${value.toFixed(0)} ms`.padStart(9))
      .join('');
  const fcpRatios = app.loads.map(
    (load, index) => load.fcpMs / (minimal.loads[index]?.fcpMs ?? NaN),
  );
  const [, ratio] = quantiles(fcpRatios);
  process.stdout.write(
    [
      '',
      `${ROUNDS} rounds, cold loads, ${phoneViewports.small.width}x${phoneViewports.small.height}` +
        `${''.padEnd(8)}${['min', 'median', 'max'].map((h) => h.padStart(9)).join('')}`,
      ...pages.flatMap((page) => [
        `${page.name}: first contentful paint`.padEnd(48) + cell(page.loads.map((l) => l.fcpMs)),
        `${page.name}: longest task`.padEnd(48) + cell(page.loads.map((l) => l.longestTaskMs)),
      ]),
      `first contentful paint, Vellora / minimal page, per round: median ${ratio.toFixed(2)}` +
        ` (target < ${FCP_RATIO_TARGET}); longest task target: none over ${LONGEST_TASK_TARGET_MS} ms`,
      '',
    ].join('\n'),
  );
}

main().catch((error: unknown) => {
  process.stderr.write(
    `firstPaintBench: ${error instanceof Error ? error.stack : String(error)}\n`,
  );
  process.exitCode = 1;
});
