/**
 * Renders the demo service's advert pictures from their SVG sources to the PNGs it serves
 * (1200x600, the banner's 2:1 frame), in the system Chromium.
 * Run: npx tsx service/images/renderBanners.ts
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { renderSvgsToPng } from '../../tools/chromium';

async function main(): Promise<void> {
  const sources = (await readdir(__dirname)).filter((name) => name.endsWith('.svg'));
  const renderings = await Promise.all(
    sources.map(async (name) => ({
      svg: await readFile(join(__dirname, name), 'utf8'),
      target: join(__dirname, name.replace(/\.svg$/, '.png')),
    })),
  );
  await renderSvgsToPng(renderings, { width: 1200, height: 600 }, { transparent: false });
  for (const { target } of renderings) console.log(`wrote ${target}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
