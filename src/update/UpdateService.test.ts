/*
 * Tests the version comparison by tables and generated properties, then the whole check over real
 * HTTP against a local server. The check tests share one server and swap its handler before each
 * request, so each request must finish before the next handler is set. Failures of every kind
 * tried here must come out as null, not as a rejection. The helpers at the end build redirect
 * chains and a compressed body.
 */
import { brotliCompressSync, constants as zlibConstants } from 'node:zlib';

import fc from 'fast-check';

import { testHttpClient } from '../platform/testing/testHttpClient';
import type { TestHandler, TestServer } from '../lib/testing/startTestServer';
import {
  answer,
  gzipBomb,
  redirectTo,
  startTestServer,
  streamed,
} from '../lib/testing/startTestServer';
import { testCertificate, trustingFetch } from '../lib/testing/trustingFetch';
import { FakePackageInfo } from '../platform/testing/fakes';
import type { AppUpdateInfo } from './AppUpdateInfo';
import { UpdateService } from './UpdateService';

describe('UpdateService._isNewerVersion', () => {
  // The installed version comes first. For '1.2-rc' against '1.2', the part '2-rc' is unreadable
  // and counts as 0, so 0 < 2 makes the latest newer. For '1.15' against '1.0x10', the hex part is
  // 16, which beats 15.
  it.each<[string, string, boolean]>([
    // parts compare as numbers, not as text
    ['1.9.9', '1.10.0', true],
    ['10.0', '2.0', false],
    ['1.2.3', '1.2.4', true],
    ['1.2.4', '1.2.3', false],
    ['1.0.0', '2', true],
    // missing parts count as zero, so these are equal
    ['1.2.0', '1.2', false],
    ['1.2', '1.2.0', false],
    ['1.2', '1.2', false],
    ['1.2', '1.2.0.1', true],
    // unreadable parts are zero
    ['1.0.0', '', false],
    ['0.0.1', '', false],
    ['', '0.0.1', true],
    ['1.2.0', '1.2.beta', false],
    ['1.2.beta', '1.2.1', true],
    ['1..1', '1.0.1', false],
    ['1.2-rc', '1.2', true],
    // each part is an integer literal: signs, hex, white space around it
    ['1.15', '1.0x10', true],
    ['1. 2 ', '1.2', false],
    ['1.-1', '1.0', true],
    ['1.0', '1.+1', true],
    // beyond a signed 64-bit integer a part is zero
    ['1.1', '1.9223372036854775808', false],
    ['1.9223372036854775806', '1.9223372036854775807', true],
  ])('installed %j, latest %j → %p', (current, latest, expected) => {
    expect(UpdateService._isNewerVersion(current, latest)).toBe(expected);
  });

  // A trim that only looked at the start would read the part as no number.
  it('reads a part that ends in white space alone ("10 ")', () => {
    // Read as 10, the last part beats 9; read as no number it would count as 0 and the answer
    // would be false.
    expect(UpdateService._isNewerVersion('1.9', '1.10 ')).toBe(true);
  });

  // Several spellings share a value: '', 'x' and the number past 64 bits are 0, while '0x1' and
  // '+1' are 1. Versions that differ as text but compare as equal therefore turn up often, which
  // the properties below rely on.
  const part = fc.oneof(
    fc.nat({ max: 12 }).map(String),
    fc.constantFrom('', 'x', '0x1', ' 3', '-2', '+1', '007', '9223372036854775808'),
  );
  // Lengths from one to four parts bring the rule for missing parts into play, as in '3' against
  // '3.x'.
  const version = fc.array(part, { minLength: 1, maxLength: 4 }).map((parts) => parts.join('.'));
  const newer = (a: string, b: string) => UpdateService._isNewerVersion(a, b);

  it('is antisymmetric: never newer both ways', () => {
    fc.assert(fc.property(version, version, (a, b) => !(newer(a, b) && newer(b, a))));
  });

  it('is transitive', () => {
    // An implication: a triple whose first two steps do not both hold passes without testing
    // anything, so more runs than fast-check's default of 100 are needed to reach many that do.
    fc.assert(
      fc.property(
        version,
        version,
        version,
        (a, b, c) => !(newer(a, b) && newer(b, c)) || newer(a, c),
      ),
      { numRuns: 3000 },
    );
  });

  it('treats versions that are newer neither way as interchangeable', () => {
    fc.assert(
      fc.property(version, version, version, (a, b, c) => {
        // Returning undefined counts as a pass, so only pairs that tie, such as '1.2' and '1.2.0',
        // go on to the comparison with a third version.
        if (newer(a, b) || newer(b, a)) return;
        expect([newer(a, c), newer(c, a)]).toEqual([newer(b, c), newer(c, b)]);
      }),
    );
  });
});

describe('UpdateService.checkForUpdate', () => {
  const installed = (version: string) => new FakePackageInfo(version);
  let server: TestServer;
  // One server serves the whole block; this first handler only stands until a test sets its own.
  beforeAll(async () => {
    server = await startTestServer(answer(200, '{}'));
  });
  afterAll(() => server.close());

  // Sets the reply and runs one check. The handler stays in place afterwards, so await the result
  // before calling this again. Unless a test says otherwise, hasUpdate is judged against installed
  // version 1.2.0.
  const check = (handler: TestHandler, version = '1.2.0') => {
    server.respondWith(handler);
    return UpdateService.checkForUpdate(
      `${server.origin}/api/app-version/connect`,
      installed(version),
      testHttpClient(),
    );
  };
  // Spreading keeps the stored fields and drops the canOpenApk getter, which lives on the
  // prototype. A null passes through, so a failed check shows up as a plain mismatch.
  const fieldsOf = (info: AppUpdateInfo | null) => info && { ...info };

  it('reads a full reply', async () => {
    const reply =
      '{"latest_version":"1.3.0","apk_url":"https://example.com/v.apk","force_update":true,' +
      '"message":"Please update.","extra":1}';
    expect(fieldsOf(await check(answer(200, reply)))).toEqual({
      currentVersion: '1.2.0',
      latestVersion: '1.3.0',
      apkUrl: 'https://example.com/v.apk',
      forceUpdate: true,
      message: 'Please update.',
      hasUpdate: true,
    });
  });

  it('reads an empty object as no update, with the default message', async () => {
    // The missing version becomes '', whose single part counts as 0, so 1.2.0 is not older than
    // it.
    expect(fieldsOf(await check(answer(200, '{}')))).toEqual({
      currentVersion: '1.2.0',
      latestVersion: '',
      apkUrl: '',
      forceUpdate: false,
      message: 'A new update is available.',
      hasUpdate: false,
    });
  });

  it.each<[string, string, Partial<AppUpdateInfo>]>([
    // only the literal true forces
    ['force as text', '{"force_update":"true"}', { forceUpdate: false }],
    ['force as 1', '{"force_update":1}', { forceUpdate: false }],
    ['force false', '{"force_update":false}', { forceUpdate: false }],
    // an empty message stays empty; only missing or null takes the default
    ['empty message', '{"message":""}', { message: '' }],
    ['null message', '{"message":null}', { message: 'A new update is available.' }],
    // other kinds where text is expected are used in their text form
    ['number version', '{"latest_version":1.3}', { latestVersion: '1.3', hasUpdate: true }],
    ['integer version', '{"latest_version":2}', { latestVersion: '2', hasUpdate: true }],
    ['number message', '{"message":12}', { message: '12' }],
    ['boolean url', '{"apk_url":false}', { apkUrl: 'false' }],
    // a number's text form is its decimal notation, from the digits as sent
    ['exponent version', '{"latest_version":1e2}', { latestVersion: '100', hasUpdate: true }],
    ['trailing zero', '{"latest_version":1.50}', { latestVersion: '1.5', hasUpdate: true }],
    ['small exponent', '{"latest_version":12e-1}', { latestVersion: '1.2', hasUpdate: false }],
    ['big integer', '{"message":12345678901234567890123}', { message: '12345678901234567890123' }],
    ['negative zero', '{"message":-0.0}', { message: '0' }],
    // arrays and objects as compact JSON, their numbers in decimal notation too
    ['array version', '{"latest_version":[1, 3]}', { latestVersion: '[1,3]', hasUpdate: false }],
    [
      'object version',
      '{"latest_version":{ "major": 2, "minor": 1E1 }}',
      { latestVersion: '{"major":2,"minor":10}', hasUpdate: false },
    ],
    ['null version', '{"latest_version":null}', { latestVersion: '', hasUpdate: false }],
    // equal and older versions are no update
    ['equal', '{"latest_version":"1.2"}', { hasUpdate: false }],
    ['older', '{"latest_version":"1.1.9"}', { hasUpdate: false }],
  ])('%s', async (_, reply, expected) => {
    // Only the fields named in the row are compared; a null outcome still fails.
    expect(await check(answer(200, reply))).toMatchObject(expected);
  });

  it('decodes the body by its charset', async () => {
    // One byte per character makes this Latin-1: 'à' is the single byte 0xE0, which is not valid
    // UTF-8 before a space. The message survives only if the decoder follows the content type.
    const body = Uint8Array.from('{"message":"Mise à jour"}', (c) => c.charCodeAt(0));
    expect((await check(answer(200, body, 'text/plain')))?.message).toBe('Mise à jour');
    expect((await check(answer(200, '{"message":"Mise à jour"}')))?.message).toBe('Mise à jour');
  });

  // The error replies carry version 9.0, which would count as an update if the body were read, so
  // null shows that the status decided. In the invalid UTF-8 row, 0xC3 opens a two-byte character
  // that 0x7D cannot complete.
  it.each<[string, TestHandler]>([
    ['204', answer(204)],
    ['304', answer(304)],
    ['404', answer(404, '{"latest_version":"9.0"}')],
    ['500', answer(500, '{"latest_version":"9.0"}')],
    ['not JSON', answer(200, 'latest_version=9.0', 'text/plain')],
    ['top-level array', answer(200, '[{"latest_version":"9.0"}]')],
    ['top-level text', answer(200, '"9.0"')],
    ['invalid UTF-8', answer(200, Uint8Array.of(0x7b, 0xc3, 0x7d))],
    // bodies past the limit, however they come: the check has no time-out to end them
    ['200 MiB, made as it is read', streamed(new Uint8Array(1 << 20).fill(0x20), 200).handler],
    ['gzip that unpacks to 1 GiB', gzipBomb(1024).handler],
    ['brotli that unpacks to 64 MiB', brotliAnswer(64 << 20)],
    // more redirects than the client follows
    ['six redirects', redirects(6, answer(200, '{"latest_version":"9.0"}'))],
  ])('yields nothing for %s', async (_, handler) => {
    expect(await check(handler)).toBeNull();
  });

  it('yields nothing when the installed version cannot be read', async () => {
    // The server is ready to offer a newer version, so the null can only come from the failed read
    // of the installed one.
    server.respondWith(answer(200, '{"latest_version":"9.0"}'));
    const broken = new FakePackageInfo(new Error('no package'));
    expect(await UpdateService.checkForUpdate(server.origin, broken, testHttpClient())).toBeNull();
  });

  it('follows five redirects', async () => {
    // The longest chain still followed; the six-redirect row above pins the other side of the
    // limit.
    const info = await check(redirects(5, answer(200, '{"latest_version":"9.0"}')));
    expect(info?.latestVersion).toBe('9.0');
  });

  it('yields nothing when an https endpoint is redirected to plain http', async () => {
    const certificate = await testCertificate();
    const secure = await startTestServer(redirectTo(`${server.origin}/x`), certificate);
    try {
      server.respondWith(answer(200, '{"latest_version":"9.0"}'));
      // The client trusts this certificate, so the secure request itself succeeds and the null
      // comes from the step down to http, not from a failed handshake.
      const client = testHttpClient({ fetch: trustingFetch(certificate.cert) });
      expect(
        await UpdateService.checkForUpdate(secure.origin, installed('1.0'), client),
      ).toBeNull();
    } finally {
      // The shared afterAll closes only the plain server, so this one is closed here even when the
      // expectation fails.
      await secure.close();
    }
  });

  it('yields nothing for a URL that does not parse or a service that is gone', async () => {
    expect(
      await UpdateService.checkForUpdate('not a url', installed('1.0'), testHttpClient()),
    ).toBeNull();
    // Starting and closing a server yields a well-formed address at which nothing listens any
    // more.
    const gone = await startTestServer(answer(200));
    await gone.close();
    expect(
      await UpdateService.checkForUpdate(gone.origin, installed('1.0'), testHttpClient()),
    ).toBeNull();
  });
});

/** The first request is redirected `count` times through /hop/N, then `last` answers. */
function redirects(count: number, last: TestHandler): TestHandler {
  // The count travels in the path, so the handler keeps no state between requests. With a count of
  // 2, the first URL has no /hop/ and leads to /hop/1, that leads to /hop/0, and there the last
  // handler answers.
  return (request, response) => {
    const left = Number(/^\/hop\/(\d+)$/.exec(request.url ?? '')?.[1] ?? count);
    if (left === 0) last(request, response);
    else redirectTo(`/hop/${left - 1}`)(request, response);
  };
}

/**
 * Builds a small body that unpacks to the given size, since a run of equal bytes compresses to
 * almost nothing. It is called while the table of cases is built, before the tests run, and the
 * low quality setting keeps that quick.
 */
function brotliAnswer(unpackedBytes: number): TestHandler {
  const body = brotliCompressSync(new Uint8Array(unpackedBytes).fill(0x20), {
    params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 1 },
  });
  // The br encoding header is what makes the client unpack the body, so the size limit has to hold
  // for the unpacked bytes, not for the few that are sent.
  return streamed(body, 1, { 'Content-Type': 'application/json', 'Content-Encoding': 'br' })
    .handler;
}
