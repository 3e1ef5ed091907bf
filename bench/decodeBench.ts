// Times the decoding of one advert feed whose title is 60,000 characters long: white space between
// two letters (which a backtracking trim pays for quadratically) against plain letters. Prints the
// figures and the worst ratio against the letters; no pass or fail.
import { performance } from 'node:perf_hooks';

import { AdvertService } from '../src/adverts/AdvertService';
import type { HttpClient } from '../src/lib/httpClient';
import { decodeBody } from '../src/lib/httpClient';
import type { PreferencesStore } from '../src/platform/ports';

const LENGTH = 60_000;
const RUNS = 7;
const TARGET = 5;

const cases: { name: string; title: string }[] = [
  { name: '60,000 letters', title: 'a'.repeat(LENGTH) },
  { name: '60,000 spaces between two letters', title: `a${' '.repeat(LENGTH)}b` },
  { name: '60,000 U+3000 between two letters', title: `a${'\u3000'.repeat(LENGTH)}b` },
];

function feedBytes(title: string): Uint8Array {
  const advert = { id: 1, title, image_url: 'https://cdn.example.com/1.png', target_url: null };
  return new TextEncoder().encode(JSON.stringify({ status: 'success', data: [advert] }));
}

/** A client that answers at once with the given body, so only decoding is timed. */
function answering(bytes: Uint8Array): HttpClient {
  const contentType = 'application/json';
  return {
    get: () =>
      Promise.resolve({
        status: 200,
        contentType,
        bytes,
        text: () => decodeBody(bytes, contentType),
      }),
  };
}

/** A store that holds whatever the service last cached. */
function memoryStore(): PreferencesStore {
  const values = new Map<string, string>();
  return {
    getString: (key) => Promise.resolve(values.get(key) ?? null),
    setString: (key, value) => {
      values.set(key, value);
      return Promise.resolve();
    },
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

async function timeCase(title: string): Promise<{ feedMs: number; cacheMs: number }> {
  const store = memoryStore();
  const service = new AdvertService(answering(feedBytes(title)), () => Promise.resolve(store), '');
  const feed: number[] = [];
  const cache: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    let start = performance.now();
    const fetched = await service._fetchRemoteAdverts();
    feed.push(performance.now() - start);
    await service._cache(fetched);

    // The offline path decodes the cached copy again, trim included.
    start = performance.now();
    const cached = await service._loadCachedAdverts();
    cache.push(performance.now() - start);
    if (cached?.[0]?.title !== fetched[0]?.title) throw new Error('the cache read back differs');
  }
  return { feedMs: median(feed), cacheMs: median(cache) };
}

async function main(): Promise<void> {
  const results: { name: string; feedMs: number; cacheMs: number }[] = [];
  for (const { name, title } of cases) results.push({ name, ...(await timeCase(title)) });

  const [letters] = results;
  if (letters === undefined) return;
  const ms = (value: number) => `${value.toFixed(2)} ms`.padStart(12);
  console.log(`advert title decoding, median of ${RUNS} runs`);
  console.log(`${'case'.padEnd(36)}${'feed'.padStart(12)}${'cache read'.padStart(12)}`);
  for (const { name, feedMs, cacheMs } of results) {
    console.log(`${name.padEnd(36)}${ms(feedMs)}${ms(cacheMs)}`);
  }
  const ratios = results
    .slice(1)
    .flatMap(({ feedMs, cacheMs }) => [feedMs / letters.feedMs, cacheMs / letters.cacheMs]);
  const worst = Math.max(...ratios);
  console.log(`worst ratio against the letters: ${worst.toFixed(2)} (target <= ${TARGET})`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
