// Times the decoding of answers built to cost more than their length, each against an answer of
// the same length that costs only that:
// - an advert title of 60,000 characters: white space between two letters (which a backtracking
//   trim pays for quadratically) against plain letters;
// - an advert id of 4,000,000 digits (which BigInt reads in more than linear time) against a title
//   of as many letters;
// - a latest version of two parts of 4,000,000 digits against a message of as many letters.
// Prints the figures and each ratio; no pass or fail. The HTTP client's body limits keep answers
// this long from the app altogether; this measures what the decoding itself would cost.
// Then, on Hermes (the phone's engine, ../shared/tools/hermes/hermes or HERMES_PATH), a feed of
// about 680 KB against Hermes's own JSON.parse of the same text (bench/hermes/feedDecode.ts).
// Writes the figures into docs/performance.md.
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { promisify } from 'node:util';

import { ADVERT_CACHE_KEY, AdvertService } from '../src/adverts/headless';
import { writeJson } from '../src/lib/jsonValue';
import type { HttpClient } from '../src/lib/httpClient';
import { decodeBody } from '../src/lib/httpClient';
import type { PackageInfoPort, PreferencesStore } from '../src/platform/ports';
import { UpdateService } from '../src/update/headless';
import { createBundler } from '../test/hermes/bundle';
import { findHermesEngine } from '../test/hermes/engine';
import { quantiles, spread, table, writeFigures } from './performancePage';

const LENGTH = 60_000;
const RUNS = 7;
const TARGET = 5;

const cases: { name: string; title: string }[] = [
  { name: '60,000 letters', title: 'a'.repeat(LENGTH) },
  { name: '60,000 spaces between two letters', title: `a${' '.repeat(LENGTH)}b` },
  { name: '60,000 U+3000 between two letters', title: `a${'\u3000'.repeat(LENGTH)}b` },
];

const DIGITS = 4_000_000;

function feedBytes(title: string, id = '1'): Uint8Array {
  const advert = `{"id":${id},"title":${JSON.stringify(title)},"image_url":"https://cdn.example.com/1.png","target_url":null}`;
  return new TextEncoder().encode(`{"status":"success","data":[${advert}]}`);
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

const median = (values: readonly number[]): number => quantiles(values)[1];

async function timeCase(title: string, id?: string): Promise<{ feedMs: number; cacheMs: number }> {
  const store = memoryStore();
  const service = new AdvertService(
    answering(feedBytes(title, id)),
    () => Promise.resolve(store),
    '',
  );
  const feed: number[] = [];
  const cache: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    let start = performance.now();
    const fetched = await service._fetchRemoteAdverts();
    feed.push(performance.now() - start);
    // The cache keeps no list as long as the 4,000,000-digit id's; the offline path still decodes
    // one that a store holds (written before that bound, or by hand), so it goes in directly.
    await service
      ._cache(fetched)
      .catch(() =>
        store.setString(ADVERT_CACHE_KEY, writeJson(fetched.map((advert) => advert.toJson()))),
      );

    // The offline path decodes the cached copy again, trim included.
    start = performance.now();
    const cached = await service._loadCachedAdverts();
    cache.push(performance.now() - start);
    if (cached?.[0]?.title !== fetched[0]?.title) throw new Error('the cache read back differs');
  }
  return { feedMs: median(feed), cacheMs: median(cache) };
}

const installed: PackageInfoPort = { getVersionName: () => Promise.resolve('1.0.0') };

/** The median time of the whole version check over an answer that arrives at once. */
async function timeVersionCheck(answer: string): Promise<number> {
  const client = answering(new TextEncoder().encode(answer));
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const start = performance.now();
    const info = await UpdateService.checkForUpdate('', installed, client);
    times.push(performance.now() - start);
    if (info === null) throw new Error('the version answer was refused');
  }
  return median(times);
}

const ms = (value: number) => `${value.toFixed(2)} ms`.padStart(12);
const ratio = (value: number) => `${value.toFixed(2)} (target <= ${TARGET})`;
const cell = (value: number) => `${value.toFixed(2)} ms`;

const projectRoot = path.resolve(__dirname, '..');
const HERMES = findHermesEngine().path;
const HERMES_TARGET = 10;

interface HermesFeed {
  bytes: number;
  adverts: number;
  times: Record<'jsonParse' | 'platform' | 'decode' | 'fetch', number[]>;
}

/** Bundles the feed bench as the Android release would be and runs it on the engine. */
async function hermesFeed(): Promise<HermesFeed | null> {
  if (!existsSync(HERMES)) {
    console.log(`Hermes not found at ${HERMES}: the feed on Hermes is left out`);
    return null;
  }
  const work = await mkdtemp(path.join(os.tmpdir(), 'vellora-decode-bench-'));
  const bundler = await createBundler(projectRoot, path.join(__dirname, 'hermes'));
  try {
    const bundle = path.join(work, 'feedDecode.bundle.js');
    await writeFile(bundle, await bundler.bundle(path.join(__dirname, 'hermes', 'feedDecode.ts')));
    const { stdout } = await promisify(execFile)(HERMES, ['-O', '-w', bundle], {
      maxBuffer: 1024 * 1024,
    });
    const line = stdout.split('\n').find((text) => text.startsWith('{"bytes"'));
    if (line === undefined) throw new Error(`no figures from Hermes:\n${stdout}`);
    return JSON.parse(line) as HermesFeed;
  } finally {
    await bundler.end();
    await rm(work, { recursive: true, force: true });
  }
}

const STEPS: [keyof HermesFeed['times'], string][] = [
  ['jsonParse', "Hermes's JSON.parse of the text (anchor)"],
  ['platform', "the platform's TextDecoder, then JSON.parse"],
  ['decode', "the app's decoding, bytes to JSON value"],
  ['fetch', "the app's whole feed, bytes to records"],
];

async function main(): Promise<void> {
  const page: string[] = [];
  const results: { name: string; feedMs: number; cacheMs: number }[] = [];
  for (const { name, title } of cases) results.push({ name, ...(await timeCase(title)) });

  const [letters] = results;
  if (letters === undefined) return;
  console.log(`advert title decoding, median of ${RUNS} runs`);
  console.log(`${'case'.padEnd(36)}${'feed'.padStart(12)}${'cache read'.padStart(12)}`);
  for (const { name, feedMs, cacheMs } of results) {
    console.log(`${name.padEnd(36)}${ms(feedMs)}${ms(cacheMs)}`);
  }
  const ratios = results
    .slice(1)
    .flatMap(({ feedMs, cacheMs }) => [feedMs / letters.feedMs, cacheMs / letters.cacheMs]);
  const worstTitle = Math.max(...ratios);
  console.log(`worst ratio against the letters: ${ratio(worstTitle)}`);

  const long = '7'.repeat(DIGITS);
  const plain = await timeCase('a'.repeat(DIGITS));
  const digits = await timeCase('Advert', long);
  console.log('');
  console.log(`advert id decoding, median of ${RUNS} runs`);
  console.log(`${'case'.padEnd(36)}${'feed'.padStart(12)}${'cache read'.padStart(12)}`);
  console.log(`${'title of 4,000,000 letters'.padEnd(36)}${ms(plain.feedMs)}${ms(plain.cacheMs)}`);
  console.log(`${'id of 4,000,000 digits'.padEnd(36)}${ms(digits.feedMs)}${ms(digits.cacheMs)}`);
  console.log(`id ratio against the letters: ${ratio(digits.feedMs / plain.feedMs)}`);

  const letterMessage = await timeVersionCheck(
    `{"latest_version":"1.1","message":"${'a'.repeat(2 * DIGITS + 1)}"}`,
  );
  const digitVersion = await timeVersionCheck(`{"latest_version":"${long}.${long}"}`);
  console.log('');
  console.log(`version check, median of ${RUNS} runs`);
  console.log(`${'message of 8,000,001 letters'.padEnd(36)}${ms(letterMessage)}`);
  console.log(`${'version of two 4,000,000-digit parts'.padEnd(36)}${ms(digitVersion)}`);
  console.log(`version ratio against the letters: ${ratio(digitVersion / letterMessage)}`);

  const feed = await hermesFeed();
  if (feed !== null) {
    const anchor = feed.times.jsonParse;
    const perRound = (name: keyof HermesFeed['times']) =>
      feed.times[name].map((time, round) => time / (anchor[round] ?? NaN));
    console.log('');
    console.log(
      `the feed on Hermes, ${feed.adverts} adverts, ${feed.bytes} bytes, ` +
        `${anchor.length} interleaved rounds${'min'.padStart(10)}${'median'.padStart(10)}${'max'.padStart(10)}`,
    );
    for (const [name, label] of STEPS) {
      const [low, mid, high] = quantiles(feed.times[name]);
      console.log(
        `${label.padEnd(62)}${[low, mid, high].map((v) => `${v.toFixed(2)} ms`.padStart(10)).join('')}`,
      );
    }
    for (const [name, label] of STEPS.slice(1)) {
      const [low, mid, high] = quantiles(perRound(name));
      console.log(
        `${label} / JSON.parse, per round: ${low.toFixed(1)} / ${mid.toFixed(1)} / ${high.toFixed(1)}` +
          (name === 'decode' ? ` (target <= ${HERMES_TARGET})` : ''),
      );
    }
    page.push(
      `A feed of ${feed.adverts} adverts (${feed.bytes} bytes, \`bench/hermes/feedText.ts\`) on Hermes ` +
        `(\`../shared/tools/hermes/hermes\`, bundled as the Android release is, with the phone's ` +
        `start-up globals), ${anchor.length} interleaved rounds; each ratio is taken against ` +
        `JSON.parse in the same round. Target for the app's decoding: at most ${HERMES_TARGET} × JSON.parse.`,
      '',
      table([
        ['step', 'time', 'ratio to JSON.parse'],
        ...STEPS.map(([name, label]) => [
          label,
          spread(feed.times[name], (v) => `${v.toFixed(2)} ms`),
          name === 'jsonParse' ? '1' : spread(perRound(name), (v) => v.toFixed(1)),
        ]),
      ]),
      '',
    );
  }

  page.push(
    `On Node, answers built to cost more than their length against answers of the same length that ` +
      `cost only that, median of ${RUNS} runs; target: each ratio at most ${TARGET}.`,
    '',
    table([
      ['case', 'feed', 'cache read'],
      ...results.map(({ name, feedMs, cacheMs }) => [name, cell(feedMs), cell(cacheMs)]),
      ['title of 4,000,000 letters', cell(plain.feedMs), cell(plain.cacheMs)],
      ['id of 4,000,000 digits', cell(digits.feedMs), cell(digits.cacheMs)],
    ]),
    '',
    table([
      ['version check', 'time'],
      ['message of 8,000,001 letters', cell(letterMessage)],
      ['version of two 4,000,000-digit parts', cell(digitVersion)],
    ]),
    '',
    table([
      ['ratio', 'value'],
      ['worst title case against the letters', worstTitle.toFixed(2)],
      ['id against the letters', (digits.feedMs / plain.feedMs).toFixed(2)],
      ['version against the letters', (digitVersion / letterMessage).toFixed(2)],
    ]),
  );
  await writeFigures({
    id: 'decode',
    title: 'Decoding adverts and the version answer',
    command: 'npm run bench:decode',
    body: page.join('\n'),
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
