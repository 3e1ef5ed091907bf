/*
 * Checks how the kernel's interfaces are read from a directory laid out like /sys/class/net, and
 * how that list is then used. The reading tests build such a tree in a temporary directory and
 * compare the complete result; on Linux one more reads the machine's own. The remaining tests need
 * no files: they decide which links count as a local network, join the kernel's list with the
 * names in Node's address table, and settle which names may be treated as existing interfaces.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import {
  isExistingInterface,
  isLocalNetworkLink,
  mergeLinks,
  readNetworkLinks,
  type NetworkLink,
} from './networkLinks';

/** A /sys/class/net as a laptop with Wi-Fi, a VPN and a bond driver shows it. */
async function sysClassNet(root: string): Promise<void> {
  // The order is deliberately not that of ifindex, so the sorting shows. Values end in a line
  // break, as the kernel writes them. odd0 has an unreadable type and no flags file, and must
  // still be listed, with null for both.
  const links: [string, Record<string, string>][] = [
    ['wlan0', { ifindex: '3\n', type: '1\n', flags: '0x1003\n' }],
    ['lo', { ifindex: '1\n', type: '772\n', flags: '0x9\n' }],
    ['tun0', { ifindex: '7\n', type: '65534\n', flags: '0x1091\n' }],
    ['eth0', { ifindex: '2\n', type: '1\n', flags: '0x1002\n' }],
    ['odd0', { ifindex: '9\n', type: 'garbage\n' }],
  ];
  for (const [name, files] of links) {
    await mkdir(path.join(root, name));
    for (const [file, text] of Object.entries(files))
      await writeFile(path.join(root, name, file), text);
  }
  // The kernel takes any bytes for a name; these are not UTF-8: a byte that starts nothing, and
  // a lone continuation byte, the lowest one past ASCII, after a letter that is UTF-8.
  for (const [bytes, index] of [
    [[0x77, 0x6c, 0xff, 0x30], '4\n'],
    [[0x77, 0xc3, 0xa4, 0x80], '5\n'],
  ] as const) {
    // The path is built from bytes because a string path would be encoded as UTF-8, which cannot
    // produce these names.
    const notUtf8 = Buffer.concat([Buffer.from(`${root}/`), Buffer.from(bytes)]);
    await mkdir(notUtf8);
    // ifindex is the only file these two get, so their type and flags are expected to be null.
    await writeFile(Buffer.concat([notUtf8, Buffer.from('/ifindex')]), index);
  }
  // Not an interface: the bonding driver's control file sits among them.
  await writeFile(path.join(root, 'bonding_masters'), '\n');
}

/**
 * The index is fixed at 1, since the cases below differ only in type and flags.
 */
const link = (name: string, type: number | null, flags: number | null): NetworkLink => ({
  name,
  index: 1,
  type,
  flags,
});

describe('readNetworkLinks', () => {
  let root: string;
  beforeAll(async () => {
    root = await mkdtemp(path.join(os.tmpdir(), 'vellora-net-'));
    await sysClassNet(root);
  });
  afterAll(async () => {
    await rm(root, { recursive: true, force: true });
  });

  it('lists every interface by index with its link type and flags, and nothing else', async () => {
    // Comparing the whole array checks three things at once: the order by index, the nulls for
    // missing files, and the absence of bonding_masters. In the name with index 5 the bytes C3 A4
    // would be a valid letter, yet they are kept one by one as well, because the name as a whole
    // is not UTF-8.
    await expect(readNetworkLinks(root)).resolves.toEqual([
      { name: 'lo', index: 1, type: 772, flags: 0x9 },
      { name: 'eth0', index: 2, type: 1, flags: 0x1002 },
      { name: 'wlan0', index: 3, type: 1, flags: 0x1003 },
      // Each byte past ASCII of a name that is not UTF-8 kept as U+DC80-U+DCFF.
      { name: 'wl\udcff0', index: 4, type: null, flags: null },
      { name: 'w\udcc3\udca4\udc80', index: 5, type: null, flags: null },
      { name: 'tun0', index: 7, type: 65534, flags: 0x1091 },
      { name: 'odd0', index: 9, type: null, flags: null },
    ]);
  });

  // This machine's own /sys, read only: where tunnels are told apart from the network outside.
  (process.platform === 'linux' ? it : it.skip)(
    'reads the kernel’s own table by default, loopback and every addressed interface in it',
    async () => {
      const kernel = await readNetworkLinks();
      expect(kernel).toContainEqual(expect.objectContaining({ name: 'lo', type: 772 }));
      // Names with a colon are address aliases such as eth0:1, which have no link of their own.
      // The comparison below allows extra kernel entries, since a link may exist without an
      // address.
      const addressed = Object.keys(os.networkInterfaces()).filter((name) => !name.includes(':'));
      expect(kernel.map((entry) => entry.name)).toEqual(expect.arrayContaining(addressed));
    },
  );

  it('rejects when there is no such directory', async () => {
    // A missing directory is an error at this level; systemWifiInfoSources is what turns it into
    // an empty list.
    await expect(readNetworkLinks(path.join(root, 'missing'))).rejects.toThrow(/ENOENT/);
  });
});

describe('isLocalNetworkLink', () => {
  // Either sign is enough to rule a link out. gre1 has the Ethernet type 1, but its flags 0x1011
  // contain the point-to-point bit 0x10. tunl0 lacks that bit in 0x80 and is ruled out by its type
  // 768. Being down does not matter, and an unknown link counts as local, so a system that tells
  // nothing still gets an answer.
  it.each<[string, NetworkLink | undefined, boolean]>([
    ['Wi-Fi or wired Ethernet', link('wlan0', 1, 0x1003), true],
    ['a bridge that is down', link('br0', 1, 0x1002), true],
    ['a tun VPN (no link type, point-to-point)', link('tun0', 65534, 0x1091), false],
    ['WireGuard', link('wg0', 65534, 0x90), false],
    ['PPP', link('ppp0', 512, 0x1091), false],
    ['an IP-in-IP tunnel that is not point-to-point', link('tunl0', 768, 0x80), false],
    ['an Ethernet-type link marked point-to-point', link('gre1', 1, 0x1011), false],
    ['loopback', link('lo', 772, 0x9), false],
    ['a link the system says nothing about', link('en0', null, null), true],
    ['an interface the kernel does not list', undefined, true],
  ])('%s', (_case, candidate, local) => {
    expect(isLocalNetworkLink(candidate)).toBe(local);
  });
});

describe('isExistingInterface and mergeLinks', () => {
  // eth0 is in both sources and must come out once; eth0:1 is known to the address table only.
  const links = mergeLinks([{ name: 'eth0', index: 2, type: 1, flags: 0x1003 }], {
    eth0: [],
    'eth0:1': [],
  });

  it('adds the names only the address table knows, after the kernel’s', () => {
    expect(links.map((entry) => entry.name)).toEqual(['eth0', 'eth0:1']);
  });

  it.each<[string, boolean]>([
    ['eth0', true],
    ['eth0:1', true],
    ['nope0', false],
    ['__proto__', false],
    ['constructor', false],
    ['-r', false],
  ])('%j exists: %s', (name, exists) => {
    expect(isExistingInterface(name, links)).toBe(exists);
  });

  it.each<[string, string]>([
    ['wl\udcff0', 'wl\ufffd0'],
    // the bytes of a valid letter stay that letter in the lax reading
    ['wä\udc800', 'wä\ufffd0'],
  ])('lists %j once, though the address table has it as %j', (name, replaced) => {
    const merged = mergeLinks([{ name, index: 4, type: 1, flags: null }], { [replaced]: [] });
    expect(merged.map((entry) => entry.name)).toEqual([name]);
  });

  it('never takes a name over the kernel’s 15 bytes, whatever lists it', () => {
    const long = 'wlp0s20f3-extra'; // 15 bytes
    // The limit counts bytes, not characters: the last name has 15 characters, but its ä takes two
    // bytes, which makes 16. All three names stay in the merged list; it is the existence check
    // that turns the longer two away.
    const listed = mergeLinks([], { [long]: [], [`${long}x`]: [], 'wlän0-abcdefghi': [] });
    expect(listed.map((entry) => isExistingInterface(entry.name, listed))).toEqual([
      true,
      false,
      false,
    ]);
  });
});
