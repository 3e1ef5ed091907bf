/**
 * When Home's quick-action icons first paint on a 9 Mbit/s line, for each static web build given
 * (folders holding index.html, e.g. from `npm run build:web` at two commits): five fresh loads each
 * in Debian's Chromium over loopback, their times and the median.
 *
 *   npx tsx bench/iconPaint.ts dist-before dist
 */
import { launchBrowser, openApp } from '../e2e/harness/browser';
import { startStaticServer } from '../e2e/harness/staticServer';
import { iconFirstPaintMs } from '../e2e/iconPaint';

const LOADS = 5;

async function main(dirs: string[]): Promise<void> {
  if (dirs.length === 0) throw new Error('usage: tsx bench/iconPaint.ts BUILD_DIR...');
  const browser = await launchBrowser();
  try {
    for (const dir of dirs) {
      const server = await startStaticServer(dir);
      const times: number[] = [];
      for (let load = 0; load < LOADS; load++) {
        const session = await openApp(browser, server.url);
        // tsx names functions with a helper that the page does not have.
        await session.context.addInitScript({ content: 'window.__name = (f) => f' });
        times.push(Math.round(await iconFirstPaintMs(session.page)));
        await session.close();
      }
      const median = [...times].sort((a, b) => a - b)[Math.floor(LOADS / 2)];
      console.log(`${dir}: ${times.join(' ')} ms, median ${median} ms`);
      await server.close();
    }
  } finally {
    await browser.close();
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
