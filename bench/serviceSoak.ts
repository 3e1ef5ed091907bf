// Soak of the stand-in service on loopback: pipelined load, then a fresh TLS connection for every
// request, each for a fixed time, while one client that has pipelined 20,000 picture requests in a
// single write reads none of the answers. Then two phases against a data file near its size limit:
// 40 clients that ask for the feed and never read, and 20 that send a 16,000-byte Host header for
// a feed with 2,000 origin placeholders and do not read either. Prints requests per second, latency
// percentiles and the service's memory (resident set, from /proc), idle and at its peak, and writes
// them into docs/performance.md; no pass or fail.
//
//   npm run bench:soak [-- --seconds N]     N seconds per phase, 10 by default
//
// The service runs in a process of its own (this script with --serve), so its memory is its own.
import { spawn } from 'node:child_process';
import { copyFile, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { connect, type TLSSocket } from 'node:tls';

import {
  MAX_DATA_FILE_BYTES,
  MAX_REQUESTS_PER_CONNECTION,
  startService,
} from '../service/startService';
import { table, writeFigures } from './performancePage';

const PATHS = ['/api/adverts?placement=home', '/api/app-version/connect', '/images/mesh-wifi.png'];
const PIPELINE_CONNECTIONS = 4;
const PIPELINE_DEPTH = 16;
const FRESH_CONNECTIONS = 8;
const STALLED_REQUESTS = 20_000;
const UNREAD_CLIENTS = 40;
const LONG_HOST_CLIENTS = 20;
const LONG_HOST_BYTES = 16_000;
const PLACEHOLDERS = 2_000;
const DEFAULT_SECONDS = 10;

interface Target {
  readonly port: number;
  readonly certificate: string;
}

interface Tally {
  readonly latencies: number[];
  errors: number;
}

async function serve(dataFile: string): Promise<void> {
  const certDir = await mkdtemp(join(tmpdir(), 'vellora-soak-'));
  const service = await startService({ port: 0, certDir, dataFile, reportError: () => undefined });
  process.stdout.write(
    `${JSON.stringify({ port: service.port, certificate: service.certificate })}\n`,
  );
  process.stdin.resume();
  process.stdin.once('end', () => {
    void service.close().finally(() => rm(certDir, { recursive: true, force: true }));
  });
}

function requestText(path: string, host = '127.0.0.1'): string {
  return `GET ${path} HTTP/1.1\r\nHost: ${host}\r\n\r\n`;
}

/** A feed of copies of one advert, just under the data file's limit. */
function feedNearTheLimit(): string {
  const advert = JSON.stringify({
    id: 1,
    title: 'x'.repeat(200),
    image_url: '{origin}/images/mesh-wifi.png',
    target_url: null,
  });
  const count = Math.floor((MAX_DATA_FILE_BYTES - 1024) / (advert.length + 1));
  return `{"adverts":{"status":"success","data":[${Array(count).fill(advert).join(',')}]}}`;
}

/** A small feed whose title holds the origin placeholder `PLACEHOLDERS` times. */
function feedOfPlaceholders(): string {
  const title = '{origin}'.repeat(PLACEHOLDERS);
  return JSON.stringify({ adverts: { status: 'success', data: [{ id: 1, title }] } });
}

/**
 * Clients that each send one request for the feed and then read nothing, held open while the
 * service's memory is measured. Each answers its status line when finally read.
 */
async function unreadClients(target: Target, count: number, host?: string) {
  return Promise.all(
    Array.from({ length: count }, async () => {
      const socket = connect({ host: '127.0.0.1', port: target.port, ca: target.certificate });
      socket.on('error', () => undefined);
      await new Promise((resolve) => socket.once('secureConnect', resolve));
      socket.pause();
      socket.write(requestText('/api/adverts?placement=home', host));
      return socket;
    }),
  );
}

/** Reads each held client's status line (or "closed"), then closes it. */
async function statusesOf(sockets: readonly TLSSocket[]): Promise<string> {
  const statuses = await Promise.all(
    sockets.map(
      (socket) =>
        new Promise<string>((resolve) => {
          if (socket.destroyed) return resolve('closed');
          socket.once('data', (chunk: Buffer) => resolve(chunk.toString('latin1').slice(9, 12)));
          socket.once('close', () => resolve('closed'));
          socket.resume();
        }),
    ),
  );
  for (const socket of sockets) socket.destroy();
  const counts = new Map<string, number>();
  for (const status of statuses) counts.set(status, (counts.get(status) ?? 0) + 1);
  return [...counts].map(([status, n]) => `${n} x ${status}`).join(', ');
}

/**
 * Keeps `PIPELINE_DEPTH` requests in flight on one connection until the deadline, and opens the
 * next connection when the service closes one after its quota of requests.
 */
async function pipelinedClient(target: Target, deadline: number, tally: Tally): Promise<void> {
  let sentTotal = 0;
  while (performance.now() < deadline) {
    await new Promise<void>((resolve) => {
      const socket = connect({ host: '127.0.0.1', port: target.port, ca: target.certificate });
      const sentAt: number[] = [];
      let sent = 0;
      let pending = Buffer.alloc(0);
      const fill = () => {
        while (
          sentAt.length < PIPELINE_DEPTH &&
          sent < MAX_REQUESTS_PER_CONNECTION &&
          performance.now() < deadline
        ) {
          sentAt.push(performance.now());
          socket.write(requestText(PATHS[(sentTotal + sent) % PATHS.length] ?? '/'));
          sent += 1;
        }
        // Past the deadline, or past the quota, with every answer in: done with this connection.
        if (sentAt.length === 0) socket.end();
      };
      socket.once('secureConnect', fill);
      socket.on('data', (chunk: Buffer) => {
        pending = Buffer.concat([pending, chunk]);
        for (;;) {
          const end = pending.indexOf('\r\n\r\n');
          if (end < 0) break;
          const head = pending.subarray(0, end).toString('latin1');
          const length = Number(/\r\ncontent-length: *(\d+)/i.exec(head)?.[1] ?? 0);
          if (pending.length < end + 4 + length) break;
          pending = pending.subarray(end + 4 + length);
          const started = sentAt.shift() ?? performance.now();
          if (head.startsWith('HTTP/1.1 200')) tally.latencies.push(performance.now() - started);
          else tally.errors += 1;
        }
        fill();
      });
      socket.on('error', () => {
        tally.errors += 1;
      });
      socket.on('close', () => {
        sentTotal += sent;
        resolve();
      });
    });
  }
}

/** One request after another, each on a TLS connection of its own, until the deadline. */
async function freshClient(target: Target, deadline: number, tally: Tally, offset: number) {
  for (let n = offset; performance.now() < deadline; n += 1) {
    const started = performance.now();
    const ok = await new Promise<boolean>((resolve) => {
      const path = PATHS[n % PATHS.length] ?? '/';
      const req = request(
        { host: '127.0.0.1', port: target.port, path, ca: target.certificate, agent: false },
        (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode === 200));
          res.on('error', () => resolve(false));
        },
      );
      req.on('error', () => resolve(false));
      req.end();
    });
    if (ok) tally.latencies.push(performance.now() - started);
    else tally.errors += 1;
  }
}

/** A client that asks for a picture `STALLED_REQUESTS` times in one write and reads nothing. */
async function stalledClient(target: Target): Promise<TLSSocket> {
  const socket = connect({ host: '127.0.0.1', port: target.port, ca: target.certificate });
  await new Promise((resolve) => socket.once('secureConnect', resolve));
  socket.pause();
  socket.on('error', () => undefined);
  socket.write(requestText('/images/mesh-wifi.png').repeat(STALLED_REQUESTS));
  return socket;
}

async function memoryOf(pid: number): Promise<{ rssMb: number; peakMb: number }> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  const kb = (field: string) =>
    Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)?.[1]);
  return { rssMb: kb('VmRSS') / 1024, peakMb: kb('VmHWM') / 1024 };
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? NaN;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function main(): Promise<void> {
  const secondsArg = process.argv.indexOf('--seconds');
  const seconds = secondsArg > 0 ? Number(process.argv[secondsArg + 1]) : DEFAULT_SECONDS;
  if (!(seconds > 0 && seconds <= 600)) throw new Error('--seconds takes 1 to 600');

  const dataDir = await mkdtemp(join(tmpdir(), 'vellora-soak-data-'));
  const dataFile = join(dataDir, 'data.json');
  await copyFile(join(__dirname, '..', 'service', 'data.json'), dataFile);
  const child = spawn(process.execPath, ['--import', 'tsx', __filename, '--serve', dataFile], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const pid = child.pid ?? 0;
  try {
    const line = await new Promise<string>((resolve, reject) => {
      createInterface({ input: child.stdout }).once('line', resolve);
      child.once('exit', () => reject(new Error('the service did not start')));
    });
    const target = JSON.parse(line) as Target;
    // One round of each request, so the first parse of the data file is not counted as load.
    await freshClient(target, performance.now() + 200, { latencies: [], errors: 0 }, 0);
    await pause(500);
    const idle = await memoryOf(pid);

    const stalled = await stalledClient(target);
    await pause(3000);
    const withStalled = await memoryOf(pid);

    let highest = withStalled.rssMb;
    const sampler = setInterval(() => {
      memoryOf(pid).then(
        ({ rssMb }) => (highest = Math.max(highest, rssMb)),
        () => undefined,
      );
    }, 100);
    const phases: { name: string; tally: Tally; seconds: number }[] = [];
    for (const [name, run] of [
      [
        `pipelined, ${PIPELINE_CONNECTIONS} connections x ${PIPELINE_DEPTH} in flight`,
        (deadline: number, tally: Tally) =>
          Array.from({ length: PIPELINE_CONNECTIONS }, () =>
            pipelinedClient(target, deadline, tally),
          ),
      ],
      [
        `fresh TLS, ${FRESH_CONNECTIONS} at once`,
        (deadline: number, tally: Tally) =>
          Array.from({ length: FRESH_CONNECTIONS }, (_, i) =>
            freshClient(target, deadline, tally, i),
          ),
      ],
    ] as const) {
      const tally: Tally = { latencies: [], errors: 0 };
      const started = performance.now();
      await Promise.all(run(started + seconds * 1000, tally));
      phases.push({ name, tally, seconds: (performance.now() - started) / 1000 });
    }
    clearInterval(sampler);
    const loaded = await memoryOf(pid);
    stalled.destroy();
    await pause(1000);
    const after = await memoryOf(pid);

    await writeFile(dataFile, feedNearTheLimit());
    // One read of it first, so the parse itself is not counted against the clients.
    await freshClient(target, performance.now() + 50, { latencies: [], errors: 0 }, 0);
    const bigIdle = await memoryOf(pid);
    const unread = await unreadClients(target, UNREAD_CLIENTS);
    await pause(3000);
    const withUnread = await memoryOf(pid);
    const unreadStatuses = await statusesOf(unread);
    await pause(1000);

    await writeFile(dataFile, feedOfPlaceholders());
    await freshClient(target, performance.now() + 50, { latencies: [], errors: 0 }, 0);
    const longHosts = await unreadClients(target, LONG_HOST_CLIENTS, 'a'.repeat(LONG_HOST_BYTES));
    await pause(3000);
    const withLongHosts = await memoryOf(pid);
    const longHostStatuses = await statusesOf(longHosts);
    const last = await memoryOf(pid);

    const phaseRows = phases.map(({ name, tally, seconds: took }) => {
      const sorted = [...tally.latencies].sort((a, b) => a - b);
      return [
        name,
        String(sorted.length),
        (sorted.length / took).toFixed(0),
        percentile(sorted, 0.5).toFixed(1),
        percentile(sorted, 0.99).toFixed(1),
        String(tally.errors),
      ];
    });
    const mb = (value: number) => `${value.toFixed(1)} MB`;
    const bigMb = (feedNearTheLimit().length / (1 << 20)).toFixed(1);
    const memoryRows: [moment: string, resident: string, then?: string][] = [
      ['idle', mb(idle.rssMb)],
      [
        `3 s after ${STALLED_REQUESTS.toLocaleString('en')} pipelined requests that nobody reads`,
        mb(withStalled.rssMb),
      ],
      ['highest sampled under load (with them)', mb(highest)],
      ['peak of the process (VmHWM)', mb(loaded.peakMb)],
      ['1 s after the stalled client left', mb(after.rssMb)],
      [`a feed of ${bigMb} MiB, read once`, mb(bigIdle.rssMb)],
      [
        `3 s after ${UNREAD_CLIENTS} clients asked for it and read nothing`,
        mb(withUnread.rssMb),
        unreadStatuses,
      ],
      [
        `3 s after ${LONG_HOST_CLIENTS} unread requests with a ` +
          `${LONG_HOST_BYTES.toLocaleString('en')}-byte Host, ` +
          `${PLACEHOLDERS.toLocaleString('en')} placeholders`,
        mb(withLongHosts.rssMb),
        longHostStatuses,
      ],
      ['peak of the process at the end (VmHWM)', mb(last.peakMb)],
    ];

    console.log(`stand-in service soak on loopback, ${seconds} s per phase`);
    console.log(
      `${'phase'.padEnd(44)}${'answers'.padStart(9)}${'req/s'.padStart(9)}` +
        `${'p50 ms'.padStart(9)}${'p99 ms'.padStart(9)}${'errors'.padStart(8)}`,
    );
    for (const [name = '', ...cells] of phaseRows) {
      const widths = [9, 9, 9, 9, 8];
      console.log(name.padEnd(44) + cells.map((cell, i) => cell.padStart(widths[i] ?? 9)).join(''));
    }
    console.log('');
    console.log('service memory (resident set):');
    for (const [moment, resident, then] of memoryRows) {
      console.log(`  ${moment.padEnd(72)} ${resident}${then ? ` (then: ${then})` : ''}`);
    }

    await writeFigures({
      id: 'soak',
      title: 'The stand-in service under load',
      command: `npm run bench:soak${seconds === DEFAULT_SECONDS ? '' : ` -- --seconds ${seconds}`}`,
      body: [
        `The service on loopback in a process of its own, ${seconds} s per load phase, while one ` +
          `client that has pipelined ${STALLED_REQUESTS.toLocaleString('en')} picture requests ` +
          'in a single write reads none of the answers. Latency is from the write of a request ' +
          'to the end of its answer.',
        '',
        table([['phase', 'answers', 'requests/s', 'p50 (ms)', 'p99 (ms)', 'errors'], ...phaseRows]),
        '',
        'Then a data file near its size limit, and a feed of origin placeholders: clients that ' +
          'each send one request and read nothing, held open for 3 s; "then" is what each was ' +
          'answered when it finally read. Memory is the resident set from /proc.',
        '',
        table([
          ['moment', 'service memory', 'then'],
          ...memoryRows.map(([moment, resident, then]) => [moment, resident, then ?? '']),
        ]),
      ].join('\n'),
    });
  } finally {
    child.stdin.end();
    await new Promise((resolve) => child.once('exit', resolve));
    await rm(dataDir, { recursive: true, force: true });
  }
}

const serveArg = process.argv.indexOf('--serve');
if (serveArg > 0) {
  serve(process.argv[serveArg + 1] ?? '').catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
