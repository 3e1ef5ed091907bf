/**
 * Renders the logo's SVG source to the PNG the app ships, with a transparent background, in the
 * system Chromium.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { renderSvgsToPng } from '../../tools/chromium';

async function main(): Promise<void> {
  const svg = await readFile(join(__dirname, 'logo_header.svg'), 'utf8');
  await renderSvgsToPng(
    [{ svg, target: join(__dirname, 'logo_header.png') }],
    { width: 900, height: 300 },
    { transparent: true },
  );
  console.log('wrote assets/images/logo_header.png (900x300)');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
