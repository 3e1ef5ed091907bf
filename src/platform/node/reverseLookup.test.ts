import { execFile, execFileSync, spawnSync } from 'node:child_process';
import dgram from 'node:dgram';
import { mkdir, mkdtemp, readFile, rm, symlink, truncate, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { IpAddress } from '../ports';
import {
  createReverseLookup,
  hostsFileNames,
  MAX_HOSTS_FILE_BYTES,
  reverseName,
} from './reverseLookup';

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

    it('follows a symbolic link to it, as some systems make /etc/hosts', async () => {
      const own = path.join(dir, 'hosts-link');
      await symlink(hostsPath, own);
      const lookup = createReverseLookup({ hostsPath: own, servers: [dns.server], deadlineMs });
      await expect(lookup(v4('10.213.7.10'))).resolves.toBe('nas.lan');
      expect(dns.questions).not.toContain('10.7.213.10.in-addr.arpa');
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

describe('reverseName', () => {
  it.each<[IpAddress, string]>([
    [v4('10.213.7.77'), '77.7.213.10.in-addr.arpa'],
    [v6('fe80::1'), `1.${'0.'.repeat(28)}8.e.f.ip6.arpa`],
    [v6('2001:db8::1:0:0:1'), `1.${'0.'.repeat(11)}1.${'0.'.repeat(11)}8.b.d.0.1.0.0.2.ip6.arpa`],
    // A mapped address is spelt with a dotted quad: its last 32 bits.
    [v6('::ffff:10.1.2.3'), `3.0.2.0.1.0.a.0.f.f.f.f.${'0.'.repeat(20)}ip6.arpa`],
  ])('%o is asked as %s', (address, name) => {
    expect(reverseName(address)).toBe(name);
  });
});

/** Why /etc/hosts cannot be replaced for a child process here, or null when it can. */
function privateMountUnavailable(): string | null {
  if (process.platform !== 'linux') return 'mount namespaces need Linux';
  const probe = spawnSync('unshare', ['--mount', '--propagation', 'private', 'true']);
  if (probe.error || probe.status !== 0) return 'unshare --mount is refused (it needs root)';
  return null;
}

/** As the namespace suite does: skipped with a warning, except under CI, where it must run. */
function describeWithOwnEtcHosts(name: string, body: () => void): void {
  const reason = privateMountUnavailable();
  if (reason === null) {
    describe(name, body);
  } else if (process.env.CI === 'true') {
    describe(name, () => {
      it('can replace /etc/hosts in a mount namespace', () => {
        throw new Error(`cannot run under CI: ${reason}`);
      });
    });
  } else {
    console.warn(`Skipping "${name}": ${reason}.`);
    describe.skip(name, body);
  }
}

interface ChildLookups {
  /** Each address's name, or the error code its lookup rejected with. */
  readonly names: string[];
}

// Run by tsx in the child; it reads its inputs from the environment.
const childScript = `
const { execFileSync } = require('node:child_process');
const { createReverseLookup } = require(${JSON.stringify(path.join(__dirname, 'reverseLookup.ts'))});
(async () => {
  const { server, first, addresses, swapIn } = JSON.parse(process.env.VLT_LOOKUPS);
  const lookup = createReverseLookup({ servers: [server], deadlineMs: 20000 });
  const ask = (address) => lookup({ address, family: 4 }).catch((error) => String(error.code));
  // The first answer waits for the tool's own read of the hosts file.
  await ask(first);
  // From here on a read of /etc/hosts would hang on a FIFO no writer feeds.
  if (swapIn) execFileSync('mount', ['--bind', swapIn, '/etc/hosts']);
  const names = await Promise.all(addresses.map(ask));
  process.stdout.write(JSON.stringify({ names }));
})();
`;

const tsx = path.join(__dirname, '..', '..', '..', 'node_modules', '.bin', 'tsx');

/**
 * Looks up `first`, then `addresses` all at once, in a child that sees `hostsFile` as /etc/hosts
 * (and `swapIn` there once the first answer is in); rejects when the child has not ended within
 * 30 s.
 */
function lookupsUnderEtcHosts(
  hostsFile: string,
  server: string,
  first: string,
  addresses: readonly string[],
  swapIn?: string,
): Promise<ChildLookups> {
  return new Promise((resolve, reject) => {
    execFile(
      'unshare',
      [
        '--mount',
        '--propagation',
        'private',
        'sh',
        '-c',
        'mount --bind "$1" /etc/hosts && exec "$2" -e "$3"',
        'sh',
        hostsFile,
        tsx,
        childScript,
      ],
      {
        env: { ...process.env, VLT_LOOKUPS: JSON.stringify({ server, first, addresses, swapIn }) },
        timeout: 30_000,
        killSignal: 'SIGKILL',
      },
      (error, stdout, stderr) => {
        if (error) reject(new Error(`the child failed or hung (${error.message}): ${stderr}`));
        else resolve(JSON.parse(stdout) as ChildLookups);
      },
    );
  });
}

describeWithOwnEtcHosts('the system hosts file during lookups', () => {
  // Twenty addresses as one batch of the sweep names them; the name server knows each.
  const addresses = Array.from({ length: 20 }, (_, n) => `10.213.7.${101 + n}`);
  let dir: string;
  let dns: FakeNameServer;
  beforeAll(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'vellora-etc-hosts-'));
    dns = await fakeNameServer(
      Object.fromEntries(
        [...addresses, '10.213.7.100'].map((address) => [
          reverseName(v4(address)),
          `dns-${address.split('.')[3]}.lan`,
        ]),
      ),
    );
  });
  afterAll(async () => {
    await dns.close();
    await rm(dir, { recursive: true, force: true });
  });
  const fromDns = addresses.map((address) => `dns-${address.split('.')[3]}.lan`);

  it('is the one the tool reads, once, by default', async () => {
    const hosts = path.join(dir, 'short');
    await writeFile(hosts, '10.213.7.100 from-etc-hosts.lan\n');
    const result = await lookupsUnderEtcHosts(hosts, dns.server, '10.213.7.100', addresses);
    expect(result.names).toEqual(fromDns);
    expect(dns.questions).not.toContain(reverseName(v4('10.213.7.100')));
  });

  it('is never opened by DNS questions: a FIFO no writer feeds holds nothing up', async () => {
    const fifo = path.join(dir, 'fifo');
    execFileSync('mkfifo', [fifo]);
    const result = await lookupsUnderEtcHosts(fifo, dns.server, '10.213.7.100', addresses);
    expect(result.names).toEqual(fromDns);
  });

  it('is never parsed again by DNS questions: an ad-blocking list of 150,000 lines is read once', async () => {
    const adBlock = path.join(dir, 'ad-block');
    const lines = Array.from({ length: 150_000 }, (_, n) => `0.0.0.0 ads-${n}.tracker.example`);
    await writeFile(adBlock, `${lines.join('\n')}\n`);
    // c-ares parsed the whole list again for every name it was asked, holding the event loop each
    // time; once the tool's own read is done, the file is swapped for a FIFO that would hang any
    // read of it, so the twenty answers show that no question looked at it again.
    const fifo = path.join(dir, 'fifo-after-read');
    execFileSync('mkfifo', [fifo]);
    const result = await lookupsUnderEtcHosts(adBlock, dns.server, '10.213.7.100', addresses, fifo);
    expect(result.names).toEqual(fromDns);
  });
});
