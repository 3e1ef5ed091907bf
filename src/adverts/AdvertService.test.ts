/*
 * Runs the advert service against a loopback HTTP server and a fake preferences store, and checks
 * both the list it yields and what it leaves in the store. The store starts with adverts 1 and 2
 * cached while good feeds mostly name advert 3 and up, so the titles alone tell whether a list
 * came from the feed or the cache. The server is shared by the whole file, so a test that loads
 * from it sets its own handler first; the store and service are made anew for each test. Cases the
 * loopback server cannot stage use small hand-written clients instead.
 */
import type { HttpClient, HttpGetOptions } from '../lib/httpClient';
import { FakePreferences } from '../platform/testing/fakes';
import { testHttpClient } from '../platform/testing/testHttpClient';
import type { TestHandler, TestServer } from '../lib/testing/startTestServer';
import {
  answer,
  gzipBomb,
  neverFinish,
  redirectTo,
  startTestServer,
  streamed,
} from '../lib/testing/startTestServer';
import { testCertificate, trustingFetch } from '../lib/testing/trustingFetch';
import type { PreferencesLoader } from '../platform/ports';
import {
  ADVERT_CACHE_KEY,
  ADVERT_CACHE_MAX_LENGTH,
  ADVERT_FEED_MAX_BYTES,
  ADVERT_FEED_TIMEOUT_MS,
  AdvertService,
} from './AdvertService';
import type { AppAdvert } from './AppAdvert';

const FEED_PATH = '/api/adverts?placement=home';
// Far above any loopback answer: only the tests of the time-out itself may be decided by one.
const AMPLE_MS = 60_000;
/**
 * The time-out tests really wait this long, so it is kept short; the handlers they use never
 * finish by themselves, so a slow machine cannot change the outcome.
 */
const SHORT_MS = 200;

/**
 * Builds JSON text rather than an object, so a test can splice in what a JavaScript number or
 * object could not carry. `extra` lands behind the last member and so has to start with its own
 * comma.
 */
const advert = (n: number, extra = '') =>
  `{"id":${n},"title":"Advert ${n}","image_url":"https://cdn.example.com/${n}.png",` +
  `"target_url":"https://example.com/${n}"${extra}}`;
/**
 * Joins raw JSON fragments without checking them, which lets a test pass broken elements; without
 * arguments it gives a valid answer with an empty list.
 */
const envelope = (...data: string[]) => `{"status":"success","data":[${data.join(',')}]}`;

/** The cache as a previous good load left it: adverts 1 and 2, in the written form. */
const CACHED =
  '[{"id":1,"title":"Advert 1","image_url":"https://cdn.example.com/1.png","target_url":"https://example.com/1"},' +
  '{"id":2,"title":"Advert 2","image_url":"https://cdn.example.com/2.png","target_url":"https://example.com/2"}]';

const titles = (adverts: AppAdvert[]) => adverts.map((a) => a.title);

let server: TestServer;
let store: FakePreferences;
let service: AdvertService;

beforeAll(async () => {
  server = await startTestServer(answer(200, envelope()));
});
afterAll(() => server.close());
beforeEach(() => {
  // Has to come before the service is built, since `withTimeout` takes the loader from whatever
  // `store` holds at that moment.
  store = new FakePreferences([[ADVERT_CACHE_KEY, CACHED]]);
  service = withTimeout(AMPLE_MS);
});

/** The service over the shared server and store, waiting `timeoutMs` for the feed. */
function withTimeout(timeoutMs: number, client = testHttpClient(), origin = server.origin) {
  return new AdvertService(client, store.loader, `${origin}${FEED_PATH}`, { timeoutMs });
}

describe('a good answer', () => {
  it('yields the adverts in feed order and caches them in compact form', async () => {
    let requested = '';
    server.respondWith((request, response) => {
      requested = request.url ?? '';
      // Advert 4 carries an additional member here; the exact text expected below shows that it
      // does not reach the cache.
      answer(200, envelope(advert(3), advert(4, ',"extra":[1]')))(request, response);
    });
    expect(titles(await service.loadHomeAdverts())).toEqual(['Advert 3', 'Advert 4']);
    expect(requested).toBe(FEED_PATH);
    expect(store.values.get(ADVERT_CACHE_KEY)).toBe(
      '[{"id":3,"title":"Advert 3","image_url":"https://cdn.example.com/3.png","target_url":"https://example.com/3"},' +
        '{"id":4,"title":"Advert 4","image_url":"https://cdn.example.com/4.png","target_url":"https://example.com/4"}]',
    );
  });

  it('leaves out an advert that breaks the HTTPS rule, and caches exactly the others', async () => {
    const insecure = '{"title":"Plain","image_url":"http://cdn.example.com/x.png"}';
    server.respondWith(answer(200, envelope(advert(3), insecure, advert(4))));
    expect(titles(await service.loadHomeAdverts())).toEqual(['Advert 3', 'Advert 4']);
    // Reads the store without the feed, so it proves what was written and not merely what the load
    // returned.
    expect(titles(await cacheOnly())).toEqual(['Advert 3', 'Advert 4']);
    expect(store.values.get(ADVERT_CACHE_KEY)).not.toContain('Plain');
  });

  it('skips elements that are not objects', async () => {
    // The element `[{}]` is an array holding an object, and it is skipped like the text, the
    // numbers and the null: only a JSON object itself is decoded.
    server.respondWith(answer(200, envelope('"text"', '5', 'null', advert(3), '[{}]', 'true')));
    expect(titles(await service.loadHomeAdverts())).toEqual(['Advert 3']);
  });

  it('empties the cache for an empty list, so a later failure yields nothing', async () => {
    server.respondWith(answer(200, envelope()));
    expect(await service.loadHomeAdverts()).toEqual([]);
    expect(store.values.get(ADVERT_CACHE_KEY)).toBe('[]');

    // The store now holds `[]`, which is a usable list of none, so the failed load yields that and
    // adverts 1 and 2 do not come back.
    server.respondWith(answer(500));
    expect(await service.loadHomeAdverts()).toEqual([]);
  });

  it('rewrites the same cache text for a repeated answer', async () => {
    server.respondWith(answer(200, envelope(advert(3))));
    await service.loadHomeAdverts();
    const first = store.values.get(ADVERT_CACHE_KEY);
    await service.loadHomeAdverts();
    // An unchanged list is still written on every good load: two loads, two writes.
    expect(store.writes).toHaveLength(2);
    expect(store.values.get(ADVERT_CACHE_KEY)).toBe(first);
  });

  it('keeps a 64-bit id exact through the cache', async () => {
    // The id is swapped in as text because a JavaScript number would round 9223372036854775807 up
    // to 9223372036854775808.
    server.respondWith(
      answer(200, envelope(advert(3).replace('"id":3', '"id":9223372036854775807'))),
    );
    await service.loadHomeAdverts();
    // The trailing comma is part of the check: it proves that the number ends there, with no
    // further digit or fraction.
    expect(store.values.get(ADVERT_CACHE_KEY)).toContain('"id":9223372036854775807,');
    expect((await cacheOnly())[0]?.id).toBe(9223372036854775807n);
  });

  // Each row gives the body, its content type and the title expected. In the text/plain row the é
  // is sent as the UTF-8 bytes C3 A9, and reading them one by one as Latin-1 gives the two
  // characters Ã and ©.
  it.each<[string, Uint8Array | string, string | null, string]>([
    ['JSON without charset as UTF-8', envelopeWithTitle('Café'), 'application/json', 'Café'],
    [
      'named ISO-8859-1',
      latin1(envelopeWithTitle('Café')),
      'application/json; charset=iso-8859-1',
      'Café',
    ],
    ['no content type as Latin-1', latin1(envelopeWithTitle('Café')), null, 'Café'],
    [
      'text/plain as Latin-1, even for UTF-8 bytes',
      envelopeWithTitle('Café'),
      'text/plain',
      'CafÃ©',
    ],
    [
      'unknown charset as Latin-1',
      latin1(envelopeWithTitle('Café')),
      'application/json; charset=x-none',
      'Café',
    ],
  ])('reads the body by its charset: %s', async (_, body, contentType, title) => {
    server.respondWith(answer(200, body, contentType));
    expect(titles(await service.loadHomeAdverts())).toEqual([title]);
  });
});

describe('a bad answer yields the cache and leaves it untouched', () => {
  // Several of these answers carry a good advert 3, so a service that overlooked the fault would
  // show it and fail the test. The 110 MiB row is a 64 KiB chunk sent 1760 times.
  it.each<[string, TestHandler]>([
    // statuses other than 200, errors or not
    ['404', answer(404, envelope(advert(3)))],
    ['500', answer(500)],
    ['204', answer(204)],
    ['304', answer(304)],
    ['201 with good adverts', answer(201, envelope(advert(3)))],
    // a body that is no JSON in its charset
    ['not JSON', answer(200, '<html>maintenance</html>', 'text/html')],
    ['invalid UTF-8', answer(200, Uint8Array.of(0x7b, 0xff, 0x7d))],
    [
      'invalid in the named charset',
      answer(200, Uint8Array.of(0xe9), 'application/json; charset=us-ascii'),
    ],
    // the envelope
    ['status in other case', answer(200, '{"status":"Success","data":[]}')],
    ['status missing', answer(200, '{"data":[]}')],
    ['status as true', answer(200, '{"status":true,"data":[]}')],
    ['data an object', answer(200, `{"status":"success","data":${advert(3)}}`)],
    ['data missing', answer(200, '{"status":"success"}')],
    ['top-level array', answer(200, `[${advert(3)}]`)],
    // a value of the wrong kind drops the whole answer
    [
      'one title a number',
      answer(200, envelope(advert(3), '{"title":5,"image_url":"https://a.com/x"}')),
    ],
    // too long to decode: a good start, then 110 MiB made as it is read, or a compression bomb
    ['110 MiB', streamed(new TextEncoder().encode(advert(9).padEnd(64 * 1024, ' ')), 1760).handler],
    ['gzip that unpacks to 1 GiB', gzipBomb(1024).handler],
    // more redirects than the client follows
    ['six redirects', sixRedirects],
  ])('%s', async (_, handler) => {
    server.respondWith(handler);
    expect(titles(await service.loadHomeAdverts())).toEqual(['Advert 1', 'Advert 2']);
    expect(store.values.get(ADVERT_CACHE_KEY)).toBe(CACHED);
    // Checked beside the text, because writing the same cache again would leave the value equal
    // and go unnoticed.
    expect(store.writes).toEqual([]);
  });

  it('falls back at the time-out when the body never finishes', async () => {
    server.respondWith(neverFinish());
    expect(titles(await withTimeout(SHORT_MS).loadHomeAdverts())).toEqual(['Advert 1', 'Advert 2']);
    expect(store.writes).toEqual([]);
  });

  it('ignores an answer that completes after the time-out', async () => {
    // Placeholders until the request arrives; the handler then replaces both, so the test must not
    // call `finish` before the load has settled.
    let finish = () => undefined as void;
    let finished = Promise.resolve();
    server.respondWith((_, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"status":"success",');
      // Waits for `close` rather than `finish`, since a response whose client has hung up still
      // closes but may never finish.
      finished = new Promise((resolve) => response.once('close', resolve));
      finish = () => void response.end(`"data":[${advert(9)}]}`);
    });
    expect(titles(await withTimeout(SHORT_MS).loadHomeAdverts())).toEqual(['Advert 1', 'Advert 2']);
    // Completes the body only now, after the load has already fallen back. Together the two pieces
    // form a valid answer with advert 9, so a late write would show in the store.
    finish();
    await finished;
    expect(store.values.get(ADVERT_CACHE_KEY)).toBe(CACHED);
    expect(store.writes).toEqual([]);
  });

  it('falls back when an https feed is redirected to plain http', async () => {
    const certificate = await testCertificate();
    const secure = await startTestServer(redirectTo(`${server.origin}${FEED_PATH}`), certificate);
    try {
      // The plain http target answers well, so only the redirect itself can be the reason for
      // falling back.
      server.respondWith(answer(200, envelope(advert(3))));
      // The client has to accept the test certificate; otherwise the connection would fail before
      // any redirect and the test would pass for the wrong reason.
      const client = testHttpClient({ fetch: trustingFetch(certificate.cert) });
      const redirected = withTimeout(AMPLE_MS, client, secure.origin);
      expect(titles(await redirected.loadHomeAdverts())).toEqual(['Advert 1', 'Advert 2']);
      expect(store.writes).toEqual([]);
    } finally {
      await secure.close();
    }
  });

  it('falls back when the service cannot be reached at all', async () => {
    // Started and closed at once to obtain an address on which nothing listens any more.
    const gone = await startTestServer(answer(200));
    await gone.close();
    const offline = new AdvertService(testHttpClient(), store.loader, `${gone.origin}${FEED_PATH}`);
    expect(titles(await offline.loadHomeAdverts())).toEqual(['Advert 1', 'Advert 2']);
    expect(store.values.get(ADVERT_CACHE_KEY)).toBe(CACHED);
  });
});

describe('the store', () => {
  it('keeps the cache under "home_adverts_v1", the key every installed copy already uses', async () => {
    // Spelled out, not imported: a renamed key would silently drop every user's offline adverts.
    const earlier = new FakePreferences([['home_adverts_v1', CACHED]]);
    // The path does not matter here: the shared server answers any request with its current
    // handler.
    const reader = new AdvertService(testHttpClient(), earlier.loader, `${server.origin}/x`);
    server.respondWith(answer(500));
    expect(titles(await reader.loadHomeAdverts())).toEqual(['Advert 1', 'Advert 2']);

    server.respondWith(answer(200, envelope(advert(3))));
    await reader.loadHomeAdverts();
    // Two loads but one write, since the failed first load only reads.
    expect(earlier.writes.map(([key]) => key)).toEqual(['home_adverts_v1']);
    expect([...earlier.values.keys()]).toEqual(['home_adverts_v1']);
  });

  // A list the store would not take is not shown: the load yields whatever the store still holds.
  it('yields the old cache when storing the fresh list fails', async () => {
    store.failOn('write');
    server.respondWith(answer(200, envelope(advert(3))));
    expect(titles(await service.loadHomeAdverts())).toEqual(['Advert 1', 'Advert 2']);
    expect(store.values.get(ADVERT_CACHE_KEY)).toBe(CACHED);
  });

  it('yields nothing when the store cannot be opened, even after a good fetch', async () => {
    // The fetch succeeds, but caching the list needs the store and rejects; the fallback needs the
    // same store, gets nothing and turns that into an empty list.
    store.failOn('obtain');
    server.respondWith(answer(200, envelope(advert(3))));
    expect(await service.loadHomeAdverts()).toEqual([]);
  });

  it('yields nothing when the feed fails and the cache cannot be read', async () => {
    store.failOn('read');
    server.respondWith(answer(500));
    expect(await service.loadHomeAdverts()).toEqual([]);
  });

  // Each row gives the cached text, or null for no entry, and the titles expected. A value of the
  // wrong kind costs the whole list, advert 3 included, while a breach of the HTTPS rule costs
  // only the advert concerned.
  it.each<[string, string | null, string[]]>([
    ['nothing cached', null, []],
    ['not JSON', '[{"title":', []],
    ['not an array', `{"data":${CACHED}}`, []],
    ['a value of the wrong kind', `[${advert(3)},{"title":[],"image_url":"https://a.com/x"}]`, []],
    [
      'an advert breaking the HTTPS rule',
      `[{"image_url":"http://a.com/x"},${advert(3)}]`,
      ['Advert 3'],
    ],
    ['an empty array', '[]', []],
  ])('reads a cache holding %s', async (_, cached, expected) => {
    store.values.clear();
    if (cached !== null) store.values.set(ADVERT_CACHE_KEY, cached);
    server.respondWith(answer(503));
    expect(titles(await service.loadHomeAdverts())).toEqual(expected);
    // A cache that cannot be used is left as it is, neither repaired nor removed. `?? null` turns
    // the map's undefined for a missing key into the null of the table.
    expect(store.values.get(ADVERT_CACHE_KEY) ?? null).toBe(cached);
  });
});

describe('adverts that point into the local network', () => {
  /** A feed on the company's web service, which the tests cannot reach: a client that answers. */
  function publicFeed(answers: () => string | null): AdvertService {
    // The service decides once, in its constructor and from the feed's address, whether local
    // addresses are filtered, so this needs a public address and not the loopback server. A null
    // body stands for a failed request.
    const client: HttpClient = {
      get: () => {
        const body = answers();
        if (body === null) return Promise.reject(new TypeError('Network request failed'));
        return Promise.resolve({
          status: 200,
          contentType: 'application/json',
          bytes: new Uint8Array(),
          text: () => body,
        });
      },
    };
    return new AdvertService(client, store.loader, `https://api.example.com${FEED_PATH}`);
  }
  const local = [
    '{"title":"Router","image_url":"https://192.168.1.1/logo.png"}',
    '{"title":"Hex","image_url":"https://0xC0A80101/logo.png"}',
    '{"title":"Printer","image_url":"https://printer.local/a.png"}',
    `{"title":"Tap home","image_url":"https://cdn.example.com/t.png","target_url":"https://[::1]/"}`,
  ];

  it('are left out of the feed and the cache, and the others kept in order', async () => {
    const service = publicFeed(() => envelope(advert(3), ...local, advert(4)));
    expect(titles(await service.loadHomeAdverts())).toEqual(['Advert 3', 'Advert 4']);
    // `_loadCachedAdverts` does not filter local addresses, so their absence here shows that they
    // were removed before the list was written.
    expect(titles(await cacheOnly())).toEqual(['Advert 3', 'Advert 4']);
  });

  it('are left out of a cache an older version wrote', async () => {
    store.values.set(ADVERT_CACHE_KEY, `[${[advert(3), ...local].join(',')}]`);
    expect(titles(await publicFeed(() => null).loadHomeAdverts())).toEqual(['Advert 3']);
  });

  it('are kept from a feed that is on the local network itself, as the stand-in service is', async () => {
    // The server's own address is loopback, which switches the filter off for this service, so all
    // four adverts pass in order.
    server.respondWith(answer(200, envelope(...local)));
    expect(titles(await service.loadHomeAdverts())).toEqual([
      'Router',
      'Hex',
      'Printer',
      'Tap home',
    ]);
  });
});

describe('a list too long for the cache', () => {
  /**
   * As AsyncStorage on Android: a row of any length is written, but one over 2 MB cannot be read
   * back (its CursorWindow), so the read fails.
   */
  function androidLike(inner: FakePreferences): PreferencesLoader {
    return async () => {
      const store = await inner.loader();
      return {
        setString: (key, value) => store.setString(key, value),
        getString: async (key) => {
          const value = await store.getString(key);
          // Measures UTF-8 bytes, whereas the service's own limit counts UTF-16 code units.
          if (value !== null && Buffer.byteLength(value) > 2 * 1024 * 1024) {
            throw new Error('Row too big to fit into CursorWindow');
          }
          return value;
        },
      };
    };
  }

  /** Bare adverts, as small in the feed as an advert can be and longer once written. */
  const bare = (count: number) =>
    envelope(...Array<string>(count).fill('{"image_url":"https://a"}'));
  // What one bare advert becomes in the cache: 67 characters, with the default title and a null
  // target filled in. With its comma it takes 68, so n adverts take 68n + 1, and 7,710 of them
  // make 524,281, just within the limit of 524,288. One more makes 524,349.
  const written = '{"title":"Advertisement","image_url":"https://a","target_url":null}';
  // "[" + n written adverts with n - 1 commas + "]"
  const fitting = Math.floor((ADVERT_CACHE_MAX_LENGTH - 1) / (written.length + 1));

  it('keeps the old cache, shows it, and so shows it again offline', async () => {
    const android = new AdvertService(testHttpClient(), androidLike(store), server.origin);
    // The feed's limit filled with bare adverts: 2.6 times as long once written.
    const crafted = bare(Math.floor((ADVERT_FEED_MAX_BYTES - 40) / 26));
    // Guards the arithmetic above: a bare advert takes 26 characters with its comma and the
    // envelope 29 more, so 40,328 adverts make 1,048,557, just under the feed's limit. The list is
    // then refused for its cached length and not for the size of the feed.
    expect(crafted.length).toBeGreaterThan(ADVERT_FEED_MAX_BYTES - 64);
    server.respondWith(answer(200, crafted));
    expect(titles(await android.loadHomeAdverts())).toEqual(['Advert 1', 'Advert 2']);
    expect(store.writes).toEqual([]);
    server.respondWith(answer(503));
    expect(titles(await android.loadHomeAdverts())).toEqual(['Advert 1', 'Advert 2']);
  });

  it.each<[string, number, number]>([
    ['as long as the cache keeps', fitting, fitting],
    ['one advert longer', fitting + 1, 2],
  ])('a list %s is shown and cached, or else the old one', async (_, count, shown) => {
    server.respondWith(answer(200, bare(count)));
    // The 2 in the second row is the number of adverts in the old cache, which is shown in place
    // of the list that did not fit.
    expect(await service.loadHomeAdverts()).toHaveLength(shown);
    const cached = store.values.get(ADVERT_CACHE_KEY) ?? '';
    expect(cached.length).toBeLessThanOrEqual(ADVERT_CACHE_MAX_LENGTH);
    expect(await cacheOnly()).toHaveLength(shown);
  });
});

it('waits ten seconds for at most 1 MiB of feed unless told otherwise', async () => {
  const seen: (HttpGetOptions | undefined)[] = [];
  const recording: HttpClient = {
    get(_url, options) {
      seen.push(options);
      // Rejecting at once ends the request without any waiting; only the options passed along
      // matter here.
      return Promise.reject(new Error('offline'));
    },
  };
  await new AdvertService(recording, store.loader, 'https://example.com/feed').loadHomeAdverts();
  expect([ADVERT_FEED_TIMEOUT_MS, ADVERT_FEED_MAX_BYTES]).toEqual([10_000, 1 << 20]);
  // Comparing the whole array also shows that a failed load asks once and does not try again.
  expect(seen).toEqual([{ timeoutMs: 10_000, maxBodyBytes: 1 << 20 }]);
});

/** The adverts the cache yields on its own, with the feed down. */
async function cacheOnly(): Promise<AppAdvert[]> {
  // The address is never requested, as only the cache reader is called on this instance.
  const reader = new AdvertService(testHttpClient(), store.loader, 'feed not used');
  return (await reader._loadCachedAdverts()) ?? [];
}

/** The feed's address redirects to /hop/5, /hop/N to /hop/N-1, and /hop/0 answers well. */
function sixRedirects(...[request, response]: Parameters<TestHandler>): void {
  // The feed's own path does not match the pattern and counts as 6, so the chain runs through
  // /hop/5 down to /hop/0 in six redirects. The good answer at its end would show advert 3 if the
  // client followed them all.
  const left = Number(/^\/hop\/(\d)$/.exec(request.url ?? '')?.[1] ?? 6);
  if (left === 0) answer(200, envelope(advert(3)))(request, response);
  else redirectTo(`/hop/${left - 1}`)(request, response);
}

/**
 * The title goes in unescaped, so it must not contain quotes or backslashes.
 */
function envelopeWithTitle(title: string): string {
  return envelope(`{"title":"${title}","image_url":"https://cdn.example.com/t.png"}`);
}

/**
 * Gives one byte per character, é becoming E9. It holds only for characters up to U+00FF; a higher
 * code would wrap round to another byte.
 */
function latin1(text: string): Uint8Array {
  return Uint8Array.from(text, (char) => char.charCodeAt(0));
}
