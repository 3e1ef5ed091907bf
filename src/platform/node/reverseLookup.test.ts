import { execFileSync } from 'node:child_process';
import dgram from 'node:dgram';
import { mkdir, mkdtemp, readFile, rm, truncate, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { IpAddress } from '../ports';
import { createReverseLookup, hostsFileNames, MAX_HOSTS_FILE_BYTES } from './reverseLookup';

// For lookups whose answer is on its way over loopback: a deadline no busy machine reaches, so
// that only the name server's answer decides them.
const AMPLE_MS = 30_000;

const v4 = (address: string): IpAddress => ({ address, family: 4 });
const v6 = (address: string): IpAddress => ({ address, family: 6 });

const hostsFixture = [
  '127.0.0.1 localhost',
  '# 10.213.7.10 commented-out.lan',
  '10.213.7.10\tnas.lan nas   # the NAS',
  '10.213.7.10 second-line.lan',
  '  10.213.7.100   media.lan',
  '10.213.7.200',
  '::1 ip6-localhost ip6-loopback',
  'fe80::1%eth0 zoned.lan',
  '10.213.7.30 wide\u3000name\u00a0here other',
  '10.213.7.31\t \tafter-blanks.lan\r',
  '',
].join('\n');

describe('hostsFileName', () => {
  it.each<[string, IpAddress, string | null]>([
    // The first name of the first line that holds the address is the canonical one.
    ['first name of the first matching line', v4('10.213.7.10'), 'nas.lan'],
    ['leading white space', v4('10.213.7.100'), 'media.lan'],
    ['a line with an address and no name', v4('10.213.7.200'), null],
    ['an address only a comment mentions', v4('10.213.7.11'), null],
    ['IPv6 compared as an address, not as text', v6('0:0:0:0:0:0:0:1'), 'ip6-localhost'],
    ['an IPv4 address is not looked for among IPv6 lines', v4('0.0.0.1'), null],
    // Fields are split at spaces and tabs only, as the system resolver splits them.
    ['other spaces stay in the name', v4('10.213.7.30'), 'wide\u3000name\u00a0here'],
    ['tabs and spaces mixed, a CRLF line end', v4('10.213.7.31'), 'after-blanks.lan'],
  ])('%s', (_case, address, name) => {
    expect(hostsFileNames(hostsFixture)(address)).toBe(name);
  });
});

interface FakeNameServer {
  readonly server: string;
  /** The question names it was asked, in order. */
  readonly questions: string[];
  close(): Promise<void>;
}

/** The question name of a DNS query: labels from byte 12 up to the empty one. */
function questionName(query: Buffer): { name: string; end: number } {
  const labels: string[] = [];
  let at = 12;
  while ((query[at] ?? 0) !== 0) {
    const length = query[at] ?? 0;
    labels.push(query.subarray(at + 1, at + 1 + length).toString('latin1'));
    at += length + 1;
  }
  // The zero byte, then QTYPE and QCLASS.
  return { name: labels.join('.'), end: at + 5 };
}

function encodeName(name: string): Buffer {
  const parts = name
    .split('.')
    .map((label) => Buffer.concat([Buffer.from([label.length]), Buffer.from(label)]));
  return Buffer.concat([...parts, Buffer.from([0])]);
}

/** An answer with one PTR record, or "no such name" when `ptr` is null. */
function dnsAnswer(query: Buffer, ptr: string | null): Buffer {
  const { end } = questionName(query);
  const header = Buffer.alloc(12);
  query.copy(header, 0, 0, 2);
  header.writeUInt16BE(ptr === null ? 0x8183 : 0x8180, 2);
  header.writeUInt16BE(1, 4);
  header.writeUInt16BE(ptr === null ? 0 : 1, 6);
  const question = query.subarray(12, end);
  if (ptr === null) return Buffer.concat([header, question]);
  const rdata = encodeName(ptr);
  const record = Buffer.alloc(12);
  record.writeUInt16BE(0xc00c, 0); // the name: a pointer to the question's
  record.writeUInt16BE(12, 2); // PTR
  record.writeUInt16BE(1, 4); // IN
  record.writeUInt32BE(60, 6);
  record.writeUInt16BE(rdata.length, 10);
  return Buffer.concat([header, question, record, rdata]);
}

/**
 * A name server on 127.0.0.1 that answers from `names` (PTR question name to answer), or, without
 * a table, never answers at all: a home router whose internet is down.
 */
function fakeNameServer(names?: Readonly<Record<string, string>>): Promise<FakeNameServer> {
  const socket = dgram.createSocket('udp4');
  const questions: string[] = [];
  socket.on('message', (query, peer) => {
    const { name } = questionName(query);
    questions.push(name);
    if (names === undefined) return;
    socket.send(
      dnsAnswer(query, Object.hasOwn(names, name) ? (names[name] ?? null) : null),
      peer.port,
      peer.address,
    );
  });
  return new Promise((resolve) => {
    socket.bind(0, '127.0.0.1', () => {
      resolve({
        server: `127.0.0.1:${socket.address().port}`,
        questions,
        close: () => new Promise((done) => socket.close(() => done())),
      });
    });
  });
}

describe('createReverseLookup', () => {
  let dir: string;
  let hostsPath: string;
  beforeAll(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'vellora-hosts-'));
    hostsPath = path.join(dir, 'hosts');
    await writeFile(hostsPath, hostsFixture);
  });
  afterAll(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  describe('with a name server that answers', () => {
    let dns: FakeNameServer;
    beforeAll(async () => {
      dns = await fakeNameServer({
        '77.7.213.10.in-addr.arpa': 'camera.lan',
        '10.7.213.10.in-addr.arpa': 'dns-name-of-the-nas.lan',
      });
    });
    afterAll(() => dns.close());

    it('answers from the hosts file first, without asking DNS', async () => {
      const lookup = createReverseLookup({
        hostsPath,
        servers: [dns.server],
        deadlineMs: AMPLE_MS,
      });
      await expect(lookup(v4('10.213.7.10'))).resolves.toBe('nas.lan');
      expect(dns.questions).not.toContain('10.7.213.10.in-addr.arpa');
    });

    it('asks DNS for an address the hosts file lacks, or when there is no hosts file', async () => {
      for (const hosts of [hostsPath, path.join(dir, 'missing')]) {
        const lookup = createReverseLookup({
          hostsPath: hosts,
          servers: [dns.server],
          deadlineMs: AMPLE_MS,
        });
        await expect(lookup(v4('10.213.7.77'))).resolves.toBe('camera.lan');
      }
    });

    it('rejects when DNS knows no name for the address', async () => {
      const lookup = createReverseLookup({
        hostsPath,
        servers: [dns.server],
        deadlineMs: AMPLE_MS,
      });
      await expect(lookup(v4('10.213.7.78'))).rejects.toMatchObject({ code: 'ENOTFOUND' });
      expect(dns.questions).toContain('78.7.213.10.in-addr.arpa');
    });
  });

  describe('the hosts file', () => {
    // Far above any loopback answer, so a busy machine cannot turn a DNS answer into a failure.
    const deadlineMs = 60_000;
    let dns: FakeNameServer;
    beforeAll(async () => {
      dns = await fakeNameServer({ '77.7.213.10.in-addr.arpa': 'camera.lan' });
    });
    afterAll(() => dns.close());

    it('is read once, when the lookup is made, for its life', async () => {
      const own = path.join(dir, 'hosts-read-once');
      await writeFile(own, '10.213.7.10 nas.lan\n');
      const lookup = createReverseLookup({ hostsPath: own, servers: [dns.server], deadlineMs });
      await expect(lookup(v4('10.213.7.10'))).resolves.toBe('nas.lan');
      await writeFile(own, '10.213.7.10 renamed.lan\n10.213.7.77 from-the-file.lan\n');
      await expect(lookup(v4('10.213.7.10'))).resolves.toBe('nas.lan');
      await expect(lookup(v4('10.213.7.77'))).resolves.toBe('camera.lan');
    });

    it.each<[string, (file: string) => Promise<void>]>([
      ['a FIFO, which no writer ever feeds', async (file) => void execFileSync('mkfifo', [file])],
      ['a folder', (file) => mkdir(file)],
      [
        'larger than the limit (sparse, so it costs no disk)',
        async (file) => {
          await writeFile(file, '10.213.7.77 from-the-file.lan\n');
          await truncate(file, MAX_HOSTS_FILE_BYTES + 1);
        },
      ],
    ])('counts as absent when it is %s', async (_, make) => {
      const own = path.join(dir, `hosts-${Math.random().toString(36).slice(2)}`);
      await make(own);
      const lookup = createReverseLookup({ hostsPath: own, servers: [dns.server], deadlineMs });
      await expect(lookup(v4('10.213.7.77'))).resolves.toBe('camera.lan');
    });
  });

  describe('with a name server that never answers', () => {
    let dns: FakeNameServer;
    beforeAll(async () => {
      dns = await fakeNameServer();
    });
    afterAll(() => dns.close());

    it('keeps hosts-file names and file reads waiting for nothing, then gives up at its deadline', async () => {
      // The hosts-file answer and the file read below must land before the deadline: it is many
      // times what they take even on a busy machine, and only waited out once.
      const lookup = createReverseLookup({ hostsPath, servers: [dns.server], deadlineMs: 3000 });
      // More questions than libuv has threads, as a batch of the sweep asks them.
      const addresses = Array.from({ length: 8 }, (_, n) => `10.213.7.${201 + n}`);
      const settled: string[] = [];
      const silent = addresses.map((address) =>
        lookup(v4(address)).then(
          () => settled.push(`${address} answered`),
          () => settled.push(`${address} failed`),
        ),
      );

      await expect(lookup(v4('10.213.7.100'))).resolves.toBe('media.lan');
      await expect(readFile(hostsPath, 'utf8')).resolves.toBe(hostsFixture);
      expect(settled).toEqual([]);

      await Promise.all(silent);
      expect(settled.sort()).toEqual(addresses.map((address) => `${address} failed`).sort());
      const asked = addresses.map(
        (address) => `${address.split('.').reverse().join('.')}.in-addr.arpa`,
      );
      expect(dns.questions).toEqual(expect.arrayContaining(asked));
    });
  });
});
