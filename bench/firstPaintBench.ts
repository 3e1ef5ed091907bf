// The web app's first paint against the least a page on the same stack can do (Expo, React Native
// Web, one line of text: bench/firstPaint/minimal), both static builds on loopback, in headless
// Chromium through the browser suite's harness. Each load is cold (a fresh browser context), and the
// two pages take turns, the first of a round alternating; all of it once without throttling and
// once with the CPU slowed four times. Prints first contentful paint, the longest task and the
// blocking time of each load, and the figures over all rounds, and writes them into
// docs/performance.md; no pass or fail.

import { launchBrowser, openApp, phoneViewports } from '../e2e/harness';
import { startStaticServer, type StaticServer } from '../e2e/harness/staticServer';
import { ensureWebBuild } from '../e2e/harness/webBuild';
import { quantiles, spread, table, writeFigures } from './performancePage';

const ROUNDS = 5;
/** The CPU's slow-down factors, each a run of its own; 1 is none. */
const THROTTLING = [1, 4] as const;
const FCP_RATIO_TARGET: Record<number, number> = { 1: 2.0, 4: 2.5 };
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
  /** What the long tasks took beyond 50 ms each, summed over the load. */
  readonly blockingMs: number;
}

interface Page {
  readonly name: string;
  readonly server: StaticServer;
  /** By throttling factor. */
  readonly loads: Map<number, Load[]>;
}

type Browser = Awaited<ReturnType<typeof launchBrowser>>;

async function loadOnce(browser: Browser, url: string, throttling: number): Promise<Load> {
  const session = await openApp(browser, url, {
    viewport: phoneViewports.small,
    initScript: observeLongTasks,
    ...(throttling === 1 ? {} : { cpuThrottlingRate: throttling }),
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
        blockingMs: tasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
      };
    });
  } finally {
    await session.close();
  }
}

async function main(): Promise<void> {
  const started = Date.now();
  const [appDir, minimalDir] = await Promise.all([
    ensureWebBuild(),
    ensureWebBuild({ projectDir: 'bench/firstPaint/minimal' }),
  ]);
  const pages: Page[] = [
    { name: 'Vellora', server: await startStaticServer(appDir), loads: new Map() },
    { name: 'minimal page', server: await startStaticServer(minimalDir), loads: new Map() },
  ];
  process.stdout.write(`builds ready in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
  const browser = await launchBrowser();
  try {
    // One load of each first, so that neither side pays for the system's cold file cache.
    for (const page of pages) await loadOnce(browser, page.server.url, 1);
    for (const throttling of THROTTLING) {
      for (let round = 1; round <= ROUNDS; round++) {
        const order = round % 2 === 1 ? pages : [...pages].reverse();
        for (const page of order) {
          const load = await loadOnce(browser, page.server.url, throttling);
          const loads = page.loads.get(throttling) ?? [];
          loads.push(load);
          page.loads.set(throttling, loads);
          process.stdout.write(
            `${throttling}x round ${round} ${page.name.padEnd(13)} first contentful paint` +
              ` ${load.fcpMs.toFixed(0)} ms, longest task ${load.longestTaskMs.toFixed(0)} ms` +
              ` (${load.longTasks} over 50 ms, blocking ${load.blockingMs.toFixed(0)} ms)\n`,
          );
        }
      }
    }
  } finally {
    await browser.close();
    await Promise.all(pages.map((page) => page.server.close()));
  }

  const [app, minimal] = pages as [Page, Page];
  const milliseconds = (value: number) => `${value.toFixed(0)} ms`;
  const cell = (values: readonly number[]): string =>
    quantiles(values)
      .map((value) => milliseconds(value).padStart(9))
      .join('');
  const out: string[] = [''];
  const rows: string[][] = [['figure', ...THROTTLING.map(throttlingName), 'target']];
  const row = (name: string, values: (throttling: number) => string, target = '') =>
    rows.push([name, ...THROTTLING.map(values), target]);
  const loadsOf = (page: Page, throttling: number) => page.loads.get(throttling) ?? [];
  const ratios = (throttling: number) =>
    loadsOf(app, throttling).map(
      (load, index) => load.fcpMs / (loadsOf(minimal, throttling)[index]?.fcpMs ?? NaN),
    );
  for (const throttling of THROTTLING) {
    out.push(
      `${throttlingName(throttling)}: ${ROUNDS} rounds, cold loads, ` +
        `${phoneViewports.small.width}x${phoneViewports.small.height}` +
        `${['min', 'median', 'max'].map((h) => h.padStart(9)).join('')}`,
    );
    for (const page of pages) {
      const loads = loadsOf(page, throttling);
      out.push(
        `${page.name}: first contentful paint`.padEnd(48) + cell(loads.map((l) => l.fcpMs)),
        `${page.name}: longest task`.padEnd(48) + cell(loads.map((l) => l.longestTaskMs)),
        `${page.name}: blocking time`.padEnd(48) + cell(loads.map((l) => l.blockingMs)),
      );
    }
    const [low, mid, high] = quantiles(ratios(throttling));
    out.push(
      `first contentful paint, Vellora / minimal page, per round: ${low.toFixed(2)} / ` +
        `${mid.toFixed(2)} / ${high.toFixed(2)} (target: median <= ${FCP_RATIO_TARGET[throttling]});` +
        ` longest task target: none over ${LONGEST_TASK_TARGET_MS} ms`,
      '',
    );
  }
  process.stdout.write(out.join('\n'));

  const figures = (page: Page, pick: (load: Load) => number) => (throttling: number) =>
    spread(loadsOf(page, throttling).map(pick), milliseconds);
  row(
    'first contentful paint',
    figures(app, (l) => l.fcpMs),
  );
  row(
    "the minimal page's",
    figures(minimal, (l) => l.fcpMs),
  );
  row(
    'ratio per round',
    (throttling) => spread(ratios(throttling), (v) => v.toFixed(2)),
    `median ≤ ${FCP_RATIO_TARGET[1]} (none), ≤ ${FCP_RATIO_TARGET[4]} (4×)`,
  );
  row(
    'longest task',
    figures(app, (l) => l.longestTaskMs),
    `< ${LONGEST_TASK_TARGET_MS} ms at 4×`,
  );
  row(
    "the minimal page's",
    figures(minimal, (l) => l.longestTaskMs),
  );
  row(
    'blocking time (long tasks beyond 50 ms)',
    figures(app, (l) => l.blockingMs),
  );
  row(
    "the minimal page's",
    figures(minimal, (l) => l.blockingMs),
  );
  await writeFigures({
    id: 'paint',
    title: "The web app's first paint",
    command: 'npm run bench:paint',
    body: [
      `Both static builds on loopback, cold loads in headless Chromium at ` +
        `${phoneViewports.small.width} × ${phoneViewports.small.height}, ${ROUNDS} rounds alternating ` +
        'with the minimal page of `bench/firstPaint/minimal` (Expo, React Native Web, one line of ' +
        'text), once without throttling and once with the CPU slowed 4× (Chromium). Each ratio is ' +
        "taken against the minimal page's load in the same round.",
      '',
      table(rows),
    ].join('\n'),
  });
}

function throttlingName(throttling: number): string {
  return throttling === 1 ? 'no throttling' : `${throttling}× CPU throttling`;
}

main().catch((error: unknown) => {
  process.stderr.write(
    `firstPaintBench: ${error instanceof Error ? error.stack : String(error)}\n`,
  );
  process.exitCode = 1;
});
