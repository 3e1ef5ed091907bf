// Runs on Hermes, bundled as the Android release is, after the globals the phone's start-up
// installs (Expo's TextDecoder among them). Times a feed of FEED_ADVERTS adverts, about 680 KB, from
// its bytes: Hermes's own JSON.parse of its text (the anchor), the platform's decoder with
// JSON.parse, the app's decoding (bytes to JSON value) and the app's whole fetch (to records). Prints
// one line of JSON for decodeBench.ts.
import '../../test/hermes/runtime/setUpPhoneGlobals';

import { AdvertService } from '../../src/adverts/headless';
import { decodeBody } from '../../src/lib/httpClient';
import { isJsonObject, ownValue, parseJson } from '../../src/lib/jsonValue';
import { feedText } from './feedText';

declare const print: (text: string) => void;

const ROUNDS = 9;
/** Each round repeats a step for at least this long: the VM's clock ticks in milliseconds. */
const ROUND_MS = 150;

const text = feedText();
const bytes = new TextEncoder().encode(text);
const service = new AdvertService(
  { get: () => Promise.reject(new Error('not used')) },
  () => Promise.reject(new Error('not used')),
  '',
);

function perRun(step: () => unknown): number {
  let runs = 0;
  const start = Date.now();
  let elapsed = 0;
  do {
    step();
    runs += 1;
    elapsed = Date.now() - start;
  } while (elapsed < ROUND_MS);
  return elapsed / runs;
}

const steps: Record<string, () => unknown> = {
  jsonParse: (): unknown => JSON.parse(text),
  platform: (): unknown => JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)),
  decode: () => parseJson(decodeBody(bytes, 'application/json')),
  fetch: () => {
    const body = parseJson(decodeBody(bytes, 'application/json'));
    const data = isJsonObject(body) ? ownValue(body, 'data') : undefined;
    if (!Array.isArray(data)) throw new Error('not a feed');
    return service._parseAdvertList(data);
  },
};

const adverts = steps.fetch!() as unknown[];
const times: Record<string, number[]> = {};
for (let round = 0; round < ROUNDS; round += 1) {
  // Interleaved, so a slow spell of the machine falls on every step alike.
  for (const [name, step] of Object.entries(steps)) (times[name] ??= []).push(perRun(step));
}
print(JSON.stringify({ bytes: bytes.length, adverts: adverts.length, times }));
