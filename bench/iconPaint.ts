/**
 * When Home's quick-action icons first paint on a 9 Mbit/s line, for each static web build given
 * (folders holding index.html, e.g. from `npm run build:web` at two commits), or for the working
 * tree's own build when none is given: five fresh loads each in Debian's Chromium over loopback,
 * their times and the median, and the build's bytes. Writes them into docs/performance.md.
 *
 *   npx tsx bench/iconPaint.ts [dist-before dist]
 */
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { launchBrowser, openApp } from '../e2e/harness/browser';
import { startStaticServer } from '../e2e/harness/staticServer';
import { ensureWebBuild } from '../e2e/harness/webBuild';
import { iconFirstPaintMs } from '../e2e/iconPaint';
import { spread, table, writeFigures } from './performancePage';

const LOADS = 5;

interface Build {
  readonly name: string;
  readonly times: number[];
  readonly fontBytes: number;
  readonly scriptBytes: number;
  readonly totalBytes: number;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

function bytes(files: readonly string[], ending?: string): number {
  return files
    .filter((file) => ending === undefined || file.endsWith(ending))
    .reduce((sum, file) => sum + statSync(file).size, 0);
}

async function main(given: string[]): Promise<void> {
  const dirs = given.length > 0 ? given : [await ensureWebBuild()];
  const builds: Build[] = [];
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
      // Hidden files are the build cache's own stamp, not part of what a browser loads.
      const files = filesUnder(dir).filter((file) => !path.basename(file).startsWith('.'));
      builds.push({
        name: given.length > 0 ? `\`${dir}\`` : 'the working tree',
        times,
        fontBytes: bytes(files, '.ttf'),
        scriptBytes: bytes(files, '.js'),
        totalBytes: bytes(files),
      });
    }
  } finally {
    await browser.close();
  }

  const count = (value: number) => value.toLocaleString('en-GB');
  await writeFigures({
    id: 'icons',
    title: "Home's icons on a slow line, and the web build's bytes",
    command: given.length > 0 ? `npm run bench:icons -- ${given.join(' ')}` : 'npm run bench:icons',
    body: [
      'When the first quick-action icon on Home is drawn with its font, from the start of the ' +
        "navigation, on a 9 Mbit/s line with 40 ms of latency (Chromium's network throttling, the " +
        `static build on loopback, the cache off), ${LOADS} fresh loads per build; then the ` +
        "build's bytes as the export wrote them (the web export's tree shaking on, as in " +
        '`npm run build:web`). Until its font has loaded an icon is an empty box.',
      '',
      table([
        ['build', 'icons drawn', 'icon fonts', 'JavaScript', 'whole build'],
        ...builds.map((build) => [
          build.name,
          spread(build.times, (ms) => `${ms} ms`),
          `${count(build.fontBytes)} B`,
          `${count(build.scriptBytes)} B`,
          `${count(build.totalBytes)} B`,
        ]),
      ]),
    ].join('\n'),
  });
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
