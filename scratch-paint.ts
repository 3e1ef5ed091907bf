/*
 * Serves each folder named on the command line from its own static server and prints five rounded
 * icon paint times with their median.
 */
import { launchBrowser, openApp } from './e2e/harness/browser';
import { startStaticServer } from './e2e/harness/staticServer';
import { iconFirstPaintMs } from './e2e/iconPaint';

async function main() {
  const browser = await launchBrowser();
  for (const dir of process.argv.slice(2)) {
    const server = await startStaticServer(dir);
    const runs: number[] = [];
    for (let i = 0; i < 5; i++) {
      const session = await openApp(browser, server.url);
      // tsx names functions with a helper the page lacks.
      await session.context.addInitScript({ content: 'window.__name = (f) => f' });
      runs.push(Math.round(await iconFirstPaintMs(session.page)));
      await session.close();
    }
    // Index 2 is the middle of exactly five sorted readings, so it has to change together with the
    // loop count.
    console.log(dir, runs.join(' '), 'median', [...runs].sort((a, b) => a - b)[2]);
    await server.close();
  }
  await browser.close();
}
void main();
