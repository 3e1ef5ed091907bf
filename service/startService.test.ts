/*
 * Runs the HTTPS service inside the test process and questions it over real TLS connections,
 * checking its answers, cross-origin headers, certificate files, connection limits and memory use.
 * One shared service is started on a temporary folder that holds both its data file and its key
 * pair; tests that need other options start a further service on a port the system picks and close
 * it when done. The data file is shared state: a test that rewrites it puts the original text back
 * afterwards, because later tests expect the demo adverts. Messages from the shared service
 * collect in one array that is emptied before each test, so a test can also prove that nothing was
 * logged.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { createPrivateKey, X509Certificate } from 'node:crypto';
import {
  chmod,
  copyFile,
  lstat,
  mkdir,
  mkdtemp,
  readdir,
  readFile,
  rm,
  stat,
  symlink,
  utimes,
  writeFile,
} from 'node:fs/promises';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect as netConnect, type Socket } from 'node:net';
import { connect, type TLSSocket } from 'node:tls';

import { AdvertService } from '../src/adverts/headless';
import { testHttpClient } from '../src/platform/testing/testHttpClient';
import { trustingFetch } from '../src/lib/testing/trustingFetch';
import { FakePackageInfo, FakePreferences } from '../src/platform/testing/fakes';
import { UpdateService } from '../src/update/headless';
import type { RunningService } from './startService';
import * as regularFile from '../src/platform/node/regularFile';
import { defaultConnectionLimit, MAX_DATA_FILE_BYTES, startService } from './startService';

/**
 * The body stays as bytes, so that pictures can be compared exactly and their headers read;
 * callers that want text or JSON decode it themselves.
 */
interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

// Far above any loopback answer, so that only a service that never answers can run into it.
const GIVE_UP_MS = 30_000;

/**
 * An HTTPS request that trusts exactly the service's own certificate and nothing else. It gives up
 * in the end, so a service that never answers fails the test instead of stalling it.
 */
function send(
  service: RunningService,
  path: string,
  method = 'GET',
  headers: Record<string, string> = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // `ca` replaces the default trusted roots, so the handshake fails unless the service presents
    // exactly this certificate and it names the host in the origin.
    const req = request(
      `${service.origin}${path}`,
      { method, headers, ca: service.certificate, timeout: GIVE_UP_MS },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    // Node's `timeout` event only reports an idle socket and leaves the request open. Destroying
    // it with an error raises `error`, which rejects the promise.
    req.on('timeout', () => req.destroy(new Error(`no answer for ${method} ${path}`)));
    req.on('error', reject);
    req.end();
  });
}

/** A request line written as is, for targets or hosts an HTTP client would refuse to send. */
function sendRaw(service: RunningService, target: string, host = '127.0.0.1'): Promise<string> {
  // Resolves when the service ends the connection. The `Connection: close` header is what makes it
  // do so after one answer; without it the promise would wait for an idle time-out.
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port: service.port, ca: service.certificate }, () =>
      socket.write(`GET ${target} HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`),
    );
    let text = '';
    socket.setTimeout(GIVE_UP_MS, () => socket.destroy(new Error(`no answer for ${target}`)));
    // In latin1 each byte is one character, so a chunk boundary cannot split a character and
    // positions in the text are byte positions.
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
    socket.on('end', () => resolve(text));
    socket.on('error', reject);
  });
}

const json = (reply: Reply): unknown => JSON.parse(reply.body.toString('utf8'));

let workDir: string;
let dataFile: string;
let service: RunningService;
const reported: string[] = [];

beforeAll(async () => {
  workDir = await mkdtemp(join(tmpdir(), 'vellora-service-'));
  dataFile = join(workDir, 'data.json');
  // Works on a copy, so tests may overwrite, remove or replace the data file without touching the
  // project's own.
  await writeFile(dataFile, await readFile(join(__dirname, 'data.json')));
  // Port 0 lets the system pick a free port; tests read the real one from `service.port` or
  // `service.origin`. The key pair lands in `workDir` beside the data file, and later tests rely
  // on finding it there.
  service = await startService({
    port: 0,
    host: '127.0.0.1',
    dataFile,
    certDir: workDir,
    corsOrigins: ['https://app.example.test', 'http://127.0.0.1:*'],
    reportError: (message) => reported.push(message),
  });
});
beforeEach(() => {
  // Emptied in place, since the running service's `reportError` keeps pushing into this same
  // array.
  reported.length = 0;
});
afterAll(async () => {
  await service.close();
  await rm(workDir, { recursive: true, force: true });
});

it('serves the demo adverts, every picture a 2:1 PNG of its own origin', async () => {
  const reply = await send(service, '/api/adverts?placement=home', 'GET', {
    Origin: 'http://localhost:8081',
  });
  expect(reply.status).toBe(200);
  expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
  expect(reply.headers['access-control-allow-origin']).toBe('http://localhost:8081');

  const { status, data } = json(reply) as { status: string; data: { image_url: string }[] };
  expect(status).toBe('success');
  expect(data.length).toBeGreaterThan(1);
  for (const { image_url } of data) {
    expect(image_url.startsWith(`${service.origin}/images/`)).toBe(true);
    // `send` puts the origin in front again, so it is cut off here and only the path is passed on.
    const image = await send(service, image_url.slice(service.origin.length));
    expect(image.headers['content-type']).toBe('image/png');
    // PNG header: width and height are the big-endian words at bytes 16 and 20.
    expect(image.body.readUInt32BE(16)).toBe(2 * image.body.readUInt32BE(20));
  }
});

it('answers the app: adverts it can show and a newer version than 1.0.0', async () => {
  // The app's own advert and update code runs on this client, so the answers are checked as the
  // app would parse them and not just as JSON.
  const client = testHttpClient({ fetch: trustingFetch(service.certificate) });
  const adverts = await new AdvertService(
    client,
    new FakePreferences().loader,
    `${service.origin}/api/adverts?placement=home`,
  ).loadHomeAdverts();
  // The ids are bigints, hence the `n` literals; the comparison also fixes their order.
  expect(adverts.map((a) => a.id)).toEqual([101n, 102n, 103n]);

  const info = await UpdateService.checkForUpdate(
    `${service.origin}/api/app-version/connect`,
    new FakePackageInfo('1.0.0'),
    client,
  );
  expect(info?.hasUpdate).toBe(true);
  expect(info?.canOpenApk).toBe(true);
});

it('reads the data file again when it changed, keeping numbers as written', async () => {
  const original = await readFile(dataFile, 'utf8');
  try {
    await writeFile(
      dataFile,
      '{"app_version":{"latest_version":2.50,"force_update":true},"http_status":{"adverts":503}}',
    );
    const version = await send(service, '/api/app-version/connect');
    // Compared as text on purpose: parsing 2.50 and writing it out again would give 2.5, and the
    // lost zero would go unseen in a comparison of parsed values.
    expect(version.body.toString()).toBe('{"latest_version":2.50,"force_update":true}');
    expect((await send(service, '/api/adverts?placement=home')).status).toBe(503);

    // The path goes to the log only, never into an answer a page could read.
    const broken: [string, string][] = [
      ['{"adverts": [', 'could not be read'],
      ['[1, 2]', 'must hold a JSON object'],
    ];
    // The first text is cut off and does not parse; the second is valid JSON but an array, so it
    // has to be refused by a check of its own.
    for (const [text, logged] of broken) {
      await writeFile(dataFile, text);
      const failed = await send(service, '/api/adverts?placement=home');
      expect(failed.status).toBe(500);
      expect(failed.body.toString()).not.toContain(workDir);
      // `pop` takes the message off again, so the second round cannot pass on the first one's. If
      // nothing was logged it gives undefined and the expectation fails.
      expect(reported.pop()).toEqual(expect.stringContaining(`${dataFile} ${logged}`));
    }
  } finally {
    await writeFile(dataFile, original);
  }
});

it('reads a data file that begins with a byte order mark like one without', async () => {
  const original = await readFile(dataFile, 'utf8');
  const plain = await send(service, '/api/app-version/connect');
  try {
    // `JSON.parse` does not accept a leading U+FEFF, so the mark has to be dropped before the text
    // is parsed. The answer taken before the rewrite is what this one must equal.
    await writeFile(dataFile, `\uFEFF${original}`);
    const marked = await send(service, '/api/app-version/connect');
    expect(marked.status).toBe(200);
    expect(marked.body.toString()).toBe(plain.body.toString());
    expect(reported).toEqual([]);
  } finally {
    await writeFile(dataFile, original);
  }
});

describe('the data file', () => {
  let original: string;
  beforeAll(async () => {
    original = await readFile(dataFile, 'utf8');
  });
  afterEach(async () => {
    // Removed before it is written, because a test may have left a link, a FIFO or a folder here.
    // Writing would then change the link's target, wait for a reader, or fail. `recursive` covers
    // the folder, `force` a path that is already gone.
    await rm(dataFile, { recursive: true, force: true });
    await writeFile(dataFile, original);
  });
  // Each call sends one request, so it shows what the service makes of the file at that moment.
  const latest = async () =>
    (json(await send(service, '/api/app-version/connect')) as { latest_version?: string })
      .latest_version;

  it('sees an edit of the same size whose modification time was put back', async () => {
    const stamp = new Date('2024-01-01T00:00:00Z');
    await writeFile(dataFile, '{"app_version":{"latest_version":"2.0"}}');
    await utimes(dataFile, stamp, stamp);
    expect(await latest()).toBe('2.0');
    // As `touch -r` leaves it: only the change time and the contents say it was edited.
    await writeFile(dataFile, '{"app_version":{"latest_version":"3.0"}}');
    await utimes(dataFile, stamp, stamp);
    expect(await latest()).toBe('3.0');
  });

  it.each<[string, Date, boolean]>([
    // settled: read once, then kept
    ['a year ago', new Date(Date.now() - 365 * 86_400_000), true],
    // a time in the future never settles, but is read again at most once a second
    ['in a year', new Date(Date.now() + 365 * 86_400_000), false],
  ])('with its time %s, is read at most once a second', async (_, stamp, settles) => {
    // Both cases start from a file the service has not yet been asked about, so the first of the
    // twenty requests has to read it.
    await writeFile(dataFile, '{"app_version":{"latest_version":"5.0"}}');
    await utimes(dataFile, stamp, stamp);
    // The change time is now, so wait until even that is settled.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    // The spy still calls the real function and merely counts. It is set after the wait, so the
    // count covers just the requests below.
    const reads = jest.spyOn(regularFile, 'readRegularFile');
    try {
      const started = Date.now();
      for (let n = 0; n < 20; n += 1) expect(await latest()).toBe('5.0');
      // A busy machine may spread the twenty requests over more seconds: one read more for each.
      const seconds = Math.max(1, Math.ceil((Date.now() - started) / 1000));
      // A settled file may be read once in all. For an unsettled one the bound grows with the time
      // taken: twenty requests over 2.4 s round up to 3 seconds and allow 1 + 3 = 4 reads.
      expect(reads.mock.calls.length).toBeLessThanOrEqual(settles ? 1 : 1 + seconds);
    } finally {
      reads.mockRestore();
    }
  });

  it('may be a link to the file', async () => {
    const target = join(workDir, 'linked-data.json');
    await writeFile(target, '{"app_version":{"latest_version":"4.0"}}');
    // `symlink` fails when its path already exists, so the plain file has to go first.
    await rm(dataFile);
    await symlink(target, dataFile);
    expect(await latest()).toBe('4.0');
  });

  // Each case gives a way to replace the data file and the reason expected in the log. In the
  // first, the padding alone is as long as the limit, so the 10 characters of JSON around it take
  // the file just past it.
  it.each<[string, () => Promise<void>, string]>([
    [
      'larger than 8 MiB',
      () => writeFile(dataFile, `{"pad":"${' '.repeat(MAX_DATA_FILE_BYTES)}"}`),
      'it is larger than 8 MiB',
    ],
    [
      'a FIFO',
      async () => {
        await rm(dataFile);
        execFileSync('mkfifo', [dataFile]);
      },
      'it is not a regular file',
    ],
    [
      'a folder',
      async () => {
        await rm(dataFile);
        await mkdir(dataFile);
      },
      'it is not a regular file',
    ],
  ])('answers 500 while it is %s, and the service goes on', async (_, replace, why) => {
    await replace();
    // More requests than the file pool has threads, so none of them may hold one.
    const replies = await Promise.all(
      Array.from({ length: 8 }, () => send(service, '/api/adverts?placement=home')),
    );
    expect(replies.map((reply) => reply.status)).toEqual(Array(8).fill(500));
    // The answer stays general, while the path and the reason go to the log checked next.
    expect(json(replies[0] as Reply)).toEqual({ error: 'the data file could not be read' });
    expect(reported).toContain(`${dataFile} could not be read: ${why}`);
    // Serving a picture needs the file pool too, so a 200 here shows that the eight failed
    // requests left it free.
    expect((await send(service, '/images/mesh-wifi.png')).status).toBe(200);
  });
});

describe('connections', () => {
  it('answers 64 requests on one connection and closes it after the last, though more come', async () => {
    const answers = await new Promise<string>((resolve, reject) => {
      const request = `GET /api/app-version/connect HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;
      const socket = connect({ host: '127.0.0.1', port: service.port, ca: service.certificate });
      // All 70 requests go out in one write, six more than the service answers on a connection, so
      // some are already waiting when it decides to close.
      socket.once('secureConnect', () => socket.write(request.repeat(70)));
      // A client that never stops asking: bounded by the test's own time-out.
      const more = setInterval(() => socket.writable && socket.write(request), 20);
      let text = '';
      socket.setTimeout(GIVE_UP_MS, () => socket.destroy(new Error('no end of the answers')));
      socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
      // Waits for `close` and not `end`, because it also comes after an error. What had arrived by
      // then still counts as the result.
      socket.on('close', () => {
        clearInterval(more);
        resolve(text);
      });
      // Writing to a connection the service has just closed can raise an error. That is expected
      // here, but without a listener it would be thrown.
      socket.on('error', () => undefined);
      // Runs straight after the time-out callback above has destroyed the socket. `close` is
      // emitted later than that, so the promise is rejected before the `close` listener could
      // resolve it.
      socket.on('timeout', () => reject(new Error('still open')));
    });
    const statuses = [...answers.matchAll(/HTTP\/1\.1 (\d{3}) /g)].map((match) => match[1]);
    expect(statuses).toEqual(Array<string>(64).fill('200'));
    // Counts header lines over all 64 answers: exactly one may announce that the connection ends.
    expect(answers.match(/^connection: close\r$/gim)).toHaveLength(1);
  });
});

/**
 * Node code for a process that opens `argv[2]` connections to the port `argv[1]`, trusting the
 * certificate on its stdin, asks for the feed on each, reads nothing, and says "ready".
 */
const UNREAD_CLIENTS = `
const { connect } = require('node:tls');
let ca = '';
process.stdin.on('data', (chunk) => (ca += chunk)).on('end', async () => {
  const [port, count] = process.argv.slice(1).map(Number);
  for (let n = 0; n < count; n += 1) {
    const socket = connect({ host: '127.0.0.1', port, ca });
    socket.on('error', () => {});
    await new Promise((resolve) => socket.once('secureConnect', resolve));
    socket.pause();
    socket.write('GET /api/adverts?placement=home HTTP/1.1\\r\\nHost: 127.0.0.1\\r\\n\\r\\n');
  }
  process.stdout.write('ready');
  setTimeout(() => process.exit(0), 30000);
});`;

describe('clients that would make it hold memory or descriptors', () => {
  /** One request for `path` on a connection of its own that then reads nothing. */
  async function unread(target: RunningService, path: string): Promise<TLSSocket> {
    const socket = connect({ host: '127.0.0.1', port: target.port, ca: target.certificate });
    socket.on('error', () => undefined);
    await new Promise((resolve) => socket.once('secureConnect', resolve));
    // A paused socket stops taking data from the system. Once the buffers on the way are full, the
    // service can send no more, which is the state these tests need.
    socket.pause();
    socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
    return socket;
  }

  /** A feed of about 7 MiB, nearly all origin placeholders: an answer of about 20 MB. */
  const bigFeed = () => {
    const title = '{origin}'.repeat(30);
    const advert = JSON.stringify({ id: 1, title, image_url: '{origin}/a.png' });
    return `{"adverts":{"status":"success","data":[${Array(28_000).fill(advert).join(',')}]}}`;
  };
  // A lower bound for the whole answer, used both ways: a complete answer must exceed it, and one
  // that was cut off must stay below it.
  const BIG_ANSWER_BYTES = 19_000_000;

  /**
   * Writes the big feed and has `target` parse it once it is settled, so that no request after
   * this parses it again (one within a second of a change would) and only the clients count.
   */
  async function withBigFeed(target: RunningService): Promise<Reply> {
    await writeFile(dataFile, bigFeed());
    await new Promise((resolve) => setTimeout(resolve, 1100));
    return send(target, '/api/adverts?placement=home');
  }

  // The limit applies to the name without its port: 251 letters and `.com` make 255 and pass, 252
  // make 256 and fail, although both carry six more characters of port.
  it.each<[string, string, string]>([
    ['a host of 255 bytes and a port', '200', `${'a'.repeat(251)}.com:65535`],
    ['one byte more', '400', `${'a'.repeat(252)}.com:65535`],
    ['16,000 bytes', '400', 'a'.repeat(16_000)],
  ])('answers a Host header of %s with %s', async (_, status, host) => {
    const reply = await sendRaw(service, '/api/app-version/connect', host);
    // `HTTP/1.1 ` takes positions 0 to 8, so the status code stands at 9 to 11.
    expect(reply.slice(9, 12)).toBe(status);
    // The links in an answer are built from the Host header, so the accepted name must come back
    // in full.
    if (status === '200') expect(reply).toContain(`https://${host}/downloads/`);
  });

  it('holds a bounded piece of an answer for each client that does not read it', async () => {
    const original = await readFile(dataFile, 'utf8');
    let clients: ChildProcess | undefined;
    try {
      // Parsed once, and the answer still arrives whole, the origin in every advert.
      const whole = await withBigFeed(service);
      const data = (json(whole) as { data: { image_url: string }[] }).data;
      expect(data).toHaveLength(28_000);
      expect(data[27_999]?.image_url).toBe(`${service.origin}/a.png`);
      expect(whole.body.length).toBeGreaterThan(BIG_ANSWER_BYTES);
      // Taken after the big feed has been parsed and sent once, so that neither counts towards the
      // growth measured below.
      const before = process.memoryUsage().rss;
      // In a process of their own, so that only the service's memory is measured here.
      clients = spawn(process.execPath, ['-e', UNREAD_CLIENTS, String(service.port), '12'], {
        stdio: ['pipe', 'pipe', 'inherit'],
      });
      // Ending stdin is the child's signal to start, as it opens its connections once the
      // certificate has arrived whole.
      clients.stdin?.end(service.certificate);
      // The child prints after its twelfth request is written. The second that follows gives the
      // service time to build up whatever it is going to hold.
      await new Promise((resolve) => clients?.stdout?.once('data', resolve));
      await new Promise((resolve) => setTimeout(resolve, 1000));
      // Twelve copies of the answer and its encrypted form would be well over 400 MB.
      expect(process.memoryUsage().rss - before).toBeLessThan(100 << 20);
    } finally {
      // May still be undefined when something above failed before the child was started.
      clients?.kill();
      await writeFile(dataFile, original);
    }
  });

  it('closes a connection that stops reading an answer', async () => {
    const original = await readFile(dataFile, 'utf8');
    // An idle limit of 300 ms keeps the test short; the two seconds waited below leave a wide
    // margin over it.
    const quick = await startService({ port: 0, dataFile, certDir: workDir, idleTimeoutMs: 300 });
    try {
      await withBigFeed(quick);
      const client = await unread(quick, '/api/adverts?placement=home');
      await new Promise((resolve) => setTimeout(resolve, 2000));
      // Reading again, it gets what the buffers on the way held, and then the end.
      let received = 0;
      client.on('data', (chunk: Buffer) => (received += chunk.length));
      // Adding a `data` listener does not restart a socket that was paused explicitly, so `resume`
      // is needed. The `close` listener is attached first and cannot miss the event.
      await new Promise((resolve) => client.once('close', resolve).resume());
      expect(received).toBeLessThan(BIG_ANSWER_BYTES);
      // and the service, done with it, goes on
      expect((await send(quick, '/api/app-version/connect')).status).toBe(200);
    } finally {
      await quick.close();
      await writeFile(dataFile, original);
    }
  });

  it('refuses connections past its limit with a 503, and serves again when they close', async () => {
    const messages: string[] = [];
    const small = await startService({
      port: 0,
      dataFile,
      certDir: workDir,
      maxConnections: 4,
      reportError: (message) => messages.push(message),
    });
    const silent: Socket[] = [];
    try {
      for (let n = 0; n < 4; n += 1) {
        // Plain TCP connections that never begin a TLS handshake: they have to count towards the
        // limit as well, and four of them fill it.
        const socket = netConnect(small.port, '127.0.0.1');
        socket.on('error', () => undefined);
        await new Promise((resolve) => socket.once('connect', resolve));
        silent.push(socket);
      }
      const refused = await send(small, '/api/app-version/connect');
      expect(refused.status).toBe(503);
      expect(json(refused)).toEqual({ error: 'too many connections; try again shortly' });
      expect((await send(small, '/api/app-version/connect')).status).toBe(503);
      // Two requests were refused but one message is expected, so a run of refusals does not fill
      // the log.
      expect(messages).toEqual(['5 connections are open, the limit is 4: refusing more.']);
      for (const socket of silent) socket.destroy();
      // Gives the service a moment to notice that the four sockets are gone before it is asked
      // again.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect((await send(small, '/api/app-version/connect')).status).toBe(200);
    } finally {
      // Needed when an expectation above failed before the sockets were destroyed; destroying one
      // twice does no harm.
      for (const socket of silent) socket.destroy();
      await small.close();
    }
  });

  it.each<[string, number]>([
    // half the soft limit on open files, less the refusals still answered
    ['Max open files            1024                 524288               files', 480],
    ['Max open files            100                  100                  files', 18],
    ['Max open files            1048576              1048576              files', 512],
    // where the limits cannot be read, the usual soft limit
    ['', 480],
  ])('keeps its connections below the file limit (%s)', (limits, expected) => {
    // The first number of the line is the soft limit. Half of 1024 less 32 gives 480, and half of
    // 100 less 32 gives 18. Half of 1048576 would allow far more, so the cap of 512 applies. An
    // empty text counts as 1024.
    expect(defaultConnectionLimit(limits)).toBe(expected);
  });
});

it('gives other placements no adverts and unknown paths a 404', async () => {
  expect(json(await send(service, '/api/adverts?placement=support'))).toEqual({
    status: 'success',
    data: [],
  });
  expect((await send(service, '/api/nothing')).status).toBe(404);
  // With the slash encoded, the client's URL parser does not see a `..` segment and sends the path
  // unchanged, so it is the service that has to turn it down.
  expect((await send(service, '/images/..%2Fdata.json')).status).toBe(404);
});

describe('request targets and methods', () => {
  it.each([
    // absolute-form targets whose host or port does not parse
    ['https://%zz/', 400],
    ['https://127.0.0.1:99999/api/adverts?placement=home', 400],
    ['http://[::1/', 400],
    // a sound absolute-form target is served by its path
    ['https://127.0.0.1/api/adverts?placement=home', 200],
  ])('GET %s answers %i and logs nothing', async (target, status) => {
    // Sent raw, since an HTTP client would parse these targets itself and reject the broken ones
    // before anything was sent.
    const reply = await sendRaw(service, target);
    expect(reply.split('\r\n', 1)[0]).toBe(
      `HTTP/1.1 ${status} ${status === 200 ? 'OK' : 'Bad Request'}`,
    );
    // A malformed target is the client's mistake and is answered as such; the log is kept for
    // faults of the service.
    expect(reported).toEqual([]);
  });

  it.each(['POST', 'PUT', 'DELETE', 'PATCH'])(
    '%s is refused with the methods it may use',
    async (method) => {
      const reply = await send(service, '/api/adverts?placement=home', method);
      expect(reply.status).toBe(405);
      expect(reply.headers.allow).toBe('GET, HEAD, OPTIONS');
      expect(json(reply)).toEqual({ error: 'only GET, HEAD, OPTIONS are allowed' });
    },
  );
});

describe('CORS', () => {
  it.each<[string, string | undefined, boolean]>([
    ['no Origin (an app, not a page)', undefined, false],
    ['the web dev server', 'http://localhost:8081', true],
    ['an origin given as an option', 'https://app.example.test', true],
    ['any port of a host given as host:*', 'http://127.0.0.1:41234', true],
    ['the default port of a host given as host:*', 'http://127.0.0.1', true],
    // near misses of the allowed ones
    ['that host:* over another scheme', 'https://127.0.0.1:41234', false],
    ['the dev server on another port', 'http://localhost:8082', false],
    ['the dev server by another name', 'http://127.0.0.1.example:8081', false],
    ['an origin in a form no browser sends', 'http://localhost:8081/', false],
    ['an opaque origin', 'null', false],
    ['any other page', 'https://evil.example', false],
  ])('%s (%s) may read the answers: %s', async (_, origin, allowed) => {
    const reply = await send(
      service,
      '/api/adverts?placement=home',
      'GET',
      origin === undefined ? {} : { Origin: origin },
    );
    // A page that may not read the answer still gets a 200: the browser withholds the body when
    // the allowing header is absent.
    expect(reply.status).toBe(200);
    // Expected for refused origins and for none as well, because a shared cache must not hand the
    // answer for one origin to a page of another.
    expect(reply.headers.vary).toBe('Origin');
    expect(reply.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });

  it.each<[string, string, string, Record<string, string | undefined>]>([
    ['a GET from an allowed page', 'http://localhost:8081', 'GET', { methods: 'GET, HEAD' }],
    ['a DELETE from an allowed page', 'http://localhost:8081', 'DELETE', { methods: undefined }],
    ['a GET from any other page', 'https://evil.example', 'GET', { methods: undefined }],
  ])('a preflight for %s', async (_, origin, method, { methods }) => {
    const reply = await send(service, '/api/adverts?placement=home', 'OPTIONS', {
      Origin: origin,
      'Access-Control-Request-Method': method,
      'Access-Control-Request-Headers': 'x-anything',
    });
    // The status is 204 in all three cases; a refusal shows in the missing
    // `access-control-allow-methods`, not in the status.
    expect(reply.status).toBe(204);
    expect(reply.headers.allow).toBe('GET, HEAD, OPTIONS');
    expect(reply.headers['access-control-allow-methods']).toBe(methods);
    // The app sends no headers of its own, so none is granted.
    expect(reply.headers['access-control-allow-headers']).toBeUndefined();
  });

  it('lets the web dev server read under either name by default, and logs others once', async () => {
    const messages: string[] = [];
    const plain = await startService({
      port: 0,
      dataFile,
      certDir: workDir,
      reportError: (message) => messages.push(message),
    });
    try {
      const allowed = async (origin: string) =>
        (await send(plain, '/api/adverts?placement=home', 'GET', { Origin: origin })).headers[
          'access-control-allow-origin'
        ];
      expect(await allowed('http://localhost:8081')).toBe('http://localhost:8081');
      expect(await allowed('http://127.0.0.1:8081')).toBe('http://127.0.0.1:8081');
      expect(await allowed('http://127.0.0.1:8082')).toBeUndefined();
      expect(await allowed('http://127.0.0.1:8082')).toBeUndefined();
      expect(await allowed('https://evil.example')).toBeUndefined();
      // Port 8082 asked twice and appears once, so messages are kept to one per origin. The two
      // allowed origins leave none.
      expect(messages).toEqual([
        'A page of http://127.0.0.1:8082 asked for the answers; it may not read them. Allow it ' +
          'with --cors-origin http://127.0.0.1:8082.',
        'A page of https://evil.example asked for the answers; it may not read them. Allow it ' +
          'with --cors-origin https://evil.example.',
      ]);
    } finally {
      await plain.close();
    }
  });

  it('refuses to start with an origin it cannot match', async () => {
    // `new URL` accepts this text and takes `localhost:` as its scheme, so parsing alone would not
    // turn it down; the check for http or https has to.
    await expect(
      startService({ port: 0, dataFile, certDir: workDir, corsOrigins: ['localhost:8082'] }),
    ).rejects.toThrow('localhost:8082');
  });
});

describe('pictures', () => {
  let folder: string;
  let pictures: RunningService;
  let picture: Buffer;

  beforeAll(async () => {
    // images-other beside the folder catches a check that only compares path prefixes.
    folder = join(workDir, 'images');
    const beside = join(workDir, 'images-other');
    await Promise.all([mkdir(folder), mkdir(beside)]);
    // A folder with a picture's name, so that its extension cannot be what gets it refused.
    await mkdir(join(folder, 'folder.png'));
    picture = await readFile(join(__dirname, 'images', 'mesh-wifi.png'));
    await writeFile(join(folder, 'plain.png'), picture);
    await writeFile(join(beside, 'next-door.png'), picture);
    // Nothing ever writes to this FIFO, so an ordinary blocking open for reading would not return.
    execFileSync('mkfifo', [join(folder, 'fifo.png')]);
    // Relative targets are resolved from the folder the link is in. `key.pem` already exists, as
    // the shared service wrote it to `workDir` when it started.
    await Promise.all([
      symlink('plain.png', join(folder, 'alias.png')),
      symlink(join(workDir, 'key.pem'), join(folder, 'key.png')),
      symlink(join(beside, 'next-door.png'), join(folder, 'beside.png')),
      symlink('fifo.png', join(folder, 'fifo-link.png')),
      symlink('gone.png', join(folder, 'dangling.png')),
    ]);
    pictures = await startService({ port: 0, dataFile, certDir: workDir, imagesDir: folder });
  });
  afterAll(() => pictures.close());

  it.each([
    ['a plain picture', 'plain.png', 200],
    ['a link to a picture in the folder', 'alias.png', 200],
    ['a link to the private key', 'key.png', 404],
    ['a link into a folder beside it', 'beside.png', 404],
    ['a FIFO', 'fifo.png', 404],
    ['a link to a FIFO', 'fifo-link.png', 404],
    ['a folder', 'folder.png', 404],
    ['a link to nothing', 'dangling.png', 404],
  ])('%s (%s) answers %i', async (_, name, status) => {
    const reply = await send(pictures, `/images/${name}`);
    expect(reply.status).toBe(status);
    if (status === 200) expect(reply.body.equals(picture)).toBe(true);
    else expect(json(reply)).toEqual({ error: 'no such image' });
  });

  it('streams a picture in turn: a client that asks for many and reads none stalls only itself', async () => {
    // Exactly 1 MiB, so the number of pictures held in memory can be read off directly in MiB.
    const big = Buffer.alloc(1 << 20, 7);
    await writeFile(join(folder, 'big.png'), big);
    // `arrayBuffers` counts the memory behind Buffers, which lies outside the JavaScript heap. The
    // baseline already includes the 1 MiB picture above.
    const before = process.memoryUsage().arrayBuffers;
    const stalled = connect({ host: '127.0.0.1', port: pictures.port, ca: pictures.certificate });
    try {
      await new Promise((resolve) => stalled.once('secureConnect', resolve));
      stalled.pause();
      // Two hundred requests go out on one connection without waiting for an answer, and as the
      // socket is paused, none of the answers is read.
      stalled.write('GET /images/big.png HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'.repeat(200));
      // Another client meanwhile gets the picture whole.
      const other = await send(pictures, '/images/big.png');
      expect(other.body.equals(big)).toBe(true);
      // Answering all 200 ahead would hold 200 MiB of picture; in turn it is the one being sent.
      expect(process.memoryUsage().arrayBuffers - before).toBeLessThan(50 << 20);
    } finally {
      stalled.destroy();
    }
  });

  it('keeps answering after more FIFO requests than the file pool has threads', async () => {
    const fifos = Array.from({ length: 8 }, () => send(pictures, '/images/fifo.png'));
    expect((await Promise.all(fifos)).map((reply) => reply.status)).toEqual(Array(8).fill(404));
    // Eight opens that waited for a writer would have used up the pool, and this read could not
    // finish.
    expect((await send(pictures, '/images/plain.png')).status).toBe(200);
  });
});

it('keeps its certificate across restarts', async () => {
  const again = await startService({ port: 0, dataFile, certDir: workDir });
  try {
    // The second start finds the pair the first one left in `workDir`; a newly made certificate
    // would differ.
    expect(again.certificate).toBe(service.certificate);
  } finally {
    await again.close();
  }
});

describe('its key pair', () => {
  // A sound pair made by the service itself in a folder of its own. The tests below mix its halves
  // with other pairs or plant it whole.
  let other: { key: string; cert: string };

  beforeAll(async () => {
    const dir = join(workDir, 'pair-other');
    // Starting is enough to have the pair written, so the service is closed again at once.
    await (await startService({ port: 0, dataFile, certDir: dir })).close();
    other = {
      key: await readFile(join(dir, 'key.pem'), 'utf8'),
      cert: await readFile(join(dir, 'cert.pem'), 'utf8'),
    };
  });

  /** Starts on `dir`, checks what it left there, and answers the certificate it used. */
  async function startOn(dir: string): Promise<string> {
    const started = await startService({ port: 0, dataFile, certDir: dir });
    try {
      // The handshake works with the pair on disk, and that pair belongs together.
      expect((await send(started, '/api/nothing')).status).toBe(404);
      const [key, cert] = await Promise.all([
        readFile(join(dir, 'key.pem'), 'utf8'),
        readFile(join(dir, 'cert.pem'), 'utf8'),
      ]);
      // Ties the files to the running service: what it serves is what the next start will find.
      expect(cert).toBe(started.certificate);
      expect(new X509Certificate(cert).checkPrivateKey(createPrivateKey(key))).toBe(true);
      // The mask strips the file type bits and leaves the permissions.
      expect((await stat(dir)).mode & 0o777).toBe(0o700);
      // `lstat` looks at the entry itself, so a link left at this path would not pass with the
      // mode of its target.
      expect((await lstat(join(dir, 'key.pem'))).mode & 0o777).toBe(0o600);
      // An exact listing, so a temporary file left over from writing the pair would show up too.
      expect((await readdir(dir)).sort()).toEqual(['cert.pem', 'key.pem']);
      return started.certificate;
    } finally {
      await started.close();
    }
  }

  // The first umask removes nothing, so the modes asked for must already be narrow. The second
  // takes away the owner's write bit, turning 0700 into 0500 and 0600 into 0400, so the modes also
  // have to be set outright after creation.
  it.each([
    ['000', 0o000],
    ['277', 0o277],
  ])('is made private under umask %s', async (name, umask) => {
    const dir = join(workDir, `pair-umask-${name}`);
    // The umask belongs to the whole process. The call returns the old value, which must be put
    // back even on failure, or every later file would be created under this one.
    const before = process.umask(umask);
    try {
      await startOn(dir);
    } finally {
      process.umask(before);
    }
  });

  it('is kept, and made private again, when an older start left it open', async () => {
    const dir = join(workDir, 'pair-open');
    await mkdir(dir, { mode: 0o755 });
    await writeFile(join(dir, 'key.pem'), other.key, { mode: 0o644 });
    await writeFile(join(dir, 'cert.pem'), other.cert);
    // The mode given to `mkdir` is narrowed by the umask, so the wide mode is set again to be sure
    // the folder really starts out open.
    await chmod(dir, 0o755);
    expect(await startOn(dir)).toBe(other.cert);
  });

  // The damaged, cut or blocked files cannot be loaded. A key from another pair loads without
  // complaint, and only comparing it with the certificate shows that the two do not belong
  // together.
  it.each<[string, (dir: string) => Promise<void>]>([
    ['the key is damaged', (dir) => writeFile(join(dir, 'key.pem'), 'not a key')],
    ['the certificate is damaged', (dir) => writeFile(join(dir, 'cert.pem'), 'not a cert')],
    ['the key is cut short', (dir) => writeFile(join(dir, 'key.pem'), other.key.slice(0, 90))],
    ['the key belongs to another certificate', (dir) => writeFile(join(dir, 'key.pem'), other.key)],
    [
      'the key is a FIFO',
      async (dir) => {
        await rm(join(dir, 'key.pem'));
        execFileSync('mkfifo', [join(dir, 'key.pem')]);
      },
    ],
  ])('is made anew when %s', async (what, damage) => {
    // The case's title becomes part of the folder's name, so each case starts on a pair of its
    // own.
    const dir = join(workDir, `pair-${what.replaceAll(' ', '-')}`);
    const first = await startOn(dir);
    await damage(dir);
    // `startOn` also checks that the new files match each other and carry the right modes, so a
    // half-done replacement fails as well.
    expect(await startOn(dir)).not.toBe(first);
  });

  it('replaces a link at key.pem instead of writing through it', async () => {
    const dir = join(workDir, 'pair-linked');
    const outside = join(workDir, 'outside.pem');
    await mkdir(dir);
    await writeFile(outside, other.key);
    // This certificate matches the key behind the link. If the link were followed, the pair would
    // look sound and be kept, so a different certificate afterwards proves that it was not.
    await copyFile(join(workDir, 'pair-other', 'cert.pem'), join(dir, 'cert.pem'));
    await symlink(outside, join(dir, 'key.pem'));
    expect(await startOn(dir)).not.toBe(other.cert);
    expect((await lstat(join(dir, 'key.pem'))).isFile()).toBe(true);
    // The key outside must be untouched: the link was replaced by a new file, and nothing was
    // written through it.
    expect(await readFile(outside, 'utf8')).toBe(other.key);
  });
});
