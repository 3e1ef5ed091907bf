/*
 * Checks how a laptop answers for its own address, gateway and network name, first over fixtures
 * and then against real programs and files. The first group hands NodeWifiInfo a made-up machine
 * whose route table, address table, link list and SSID program are plain functions, so each answer
 * can be traced to its source. The second runs readSsidWith on small shell scripts written to a
 * temporary directory and passed as the search path. The last goes through systemWifiInfoSources
 * itself, which takes no search path, so it has to change PATH for the process and put it back.
 */
import { chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os, { type NetworkInterfaceInfo } from 'node:os';
import path from 'node:path';

import {
  listInterfaceNames,
  NodeWifiInfo,
  readSsidWith,
  systemWifiInfoSources,
  type WifiInfoSources,
} from './NodeWifiInfo';
import { readTextFileLines } from './readTextFileLines';

/**
 * Column line that goes ahead of the routes in each fixture, as the kernel's own table begins with
 * one.
 */
const header = 'Iface\tDestination\tGateway\tFlags\tRefCnt\tUse\tMetric\tMask\tMTU\tWindow\tIRTT';

function ipv4(address: string): NetworkInterfaceInfo {
  return {
    address,
    netmask: '255.255.255.0',
    family: 'IPv4',
    mac: '02:00:00:00:00:01',
    internal: false,
    cidr: `${address}/24`,
  };
}

/** A laptop on Wi-Fi whose SSID program answers for one interface only. */
function laptop(routeLines: string[]): WifiInfoSources & { asked: (string | null)[] } {
  // Records what readSsid was asked, in order. A null name alone does not tell whether the program
  // ran, but an empty list here does.
  const asked: (string | null)[] = [];
  return {
    asked,
    readRouteLines: () => Promise.resolve([header, ...routeLines]),
    networkInterfaces: () => ({ eth0: [ipv4('192.168.1.40')], wlan0: [ipv4('10.213.7.23')] }),
    readLinks: () =>
      Promise.resolve([
        { name: 'lo', index: 1, type: 772, flags: 0x9 },
        { name: 'wlan0', index: 2, type: 1, flags: 0x1003 },
        { name: 'eth0', index: 3, type: 1, flags: 0x1003 },
      ]),
    readSsid: (iface) => {
      asked.push(iface);
      // The quotes are part of the value, so a step that tidied the name on its way out would
      // show.
      return Promise.resolve(iface === 'wlan0' ? '"Home Net"' : null);
    },
  };
}

describe('NodeWifiInfo', () => {
  // Destination and mask are both zero, which makes this a default route. The gateway's bytes are
  // in reverse order: 0107D50A read from the end is 0A, D5, 07, 01, so 10.213.7.1.
  const wlanDefault = 'wlan0\t00000000\t0107D50A\t0003\t0\t0\t100\t00000000\t0\t0\t0';

  it('reports the default route interface, its gateway and its raw SSID', async () => {
    const sources = laptop([wlanDefault]);
    const info = new NodeWifiInfo(undefined, sources);
    await expect(info.getWifiIP()).resolves.toBe('10.213.7.23');
    await expect(info.getWifiGatewayIP()).resolves.toBe('10.213.7.1');
    await expect(info.getWifiName()).resolves.toBe('"Home Net"');
    // Three questions were asked but only getWifiName reaches the SSID program, and it passes the
    // interface the route chose.
    expect(sources.asked).toEqual(['wlan0']);
  });

  it('asks the SSID of the interface named on the command line', async () => {
    const sources = laptop([wlanDefault]);
    const info = new NodeWifiInfo('eth0', sources);
    await expect(info.getWifiIP()).resolves.toBe('192.168.1.40');
    // The only default route belongs to wlan0, and a named interface gets just a gateway of its
    // own, so eth0 has none.
    await expect(info.getWifiGatewayIP()).resolves.toBeNull();
    await expect(info.getWifiName()).resolves.toBeNull();
    // The null name above came from the program, which was really asked about eth0, not from the
    // existence check that comes before it.
    expect(sources.asked).toEqual(['eth0']);
  });

  // The name lands on the SSID program's command line: only an interface the kernel has goes there.
  it.each(['nope0', '-r', '--help', '__proto__'])(
    'runs no SSID program for %j, which names no interface',
    async (name) => {
      const sources = laptop([wlanDefault]);
      await expect(new NodeWifiInfo(name, sources).getWifiName()).resolves.toBeNull();
      // The null must come from the existence check: had the name got as far as readSsid, it would
      // be recorded here.
      expect(sources.asked).toEqual([]);
    },
  );

  it('lists the interfaces in the kernel’s order, then those only the address table has', async () => {
    const sources = {
      ...laptop([]),
      // wlan0 is in both tables and must appear once. eth0 has no entry here but stays listed,
      // because the kernel's list names it. Only the alias wlan0:1 is new, so it goes last.
      networkInterfaces: () => ({ wlan0: [], 'wlan0:1': [ipv4('10.213.7.99')] }),
    };
    await expect(listInterfaceNames(sources)).resolves.toEqual(['lo', 'wlan0', 'eth0', 'wlan0:1']);
  });

  it('reads the route table afresh on every question', async () => {
    const lines = [wlanDefault];
    // The closure spreads the lines array at each call, so the pop below changes what the next
    // read returns. With the route gone, the choice falls back to eth0, which carries no gateway.
    const sources = { ...laptop([]), readRouteLines: () => Promise.resolve([header, ...lines]) };
    const info = new NodeWifiInfo(undefined, sources);
    await expect(info.getWifiGatewayIP()).resolves.toBe('10.213.7.1');
    lines.pop();
    await expect(info.getWifiGatewayIP()).resolves.toBeNull();
  });
});

describe('readSsidWith, with a stand-in SSID program on a temporary PATH', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'vellora-ssid-'));
    // Prints a network name with a retitle sequence, a C1 control and DEL, as anyone may name one.
    const program = [
      '#!/bin/sh',
      `echo "$*" >>'${path.join(dir, 'calls')}'`,
      String.raw`printf 'Home\033]0;owned\007\302\233\177Net\n'`,
      '',
    ].join('\n');
    // String.raw leaves the octal escapes for the shell's printf to decode: \302\233 are the two
    // UTF-8 bytes of U+009B, which the test reads back as \x9b. Each run also appends its
    // arguments to the calls file.
    await writeFile(path.join(dir, 'iwgetid'), program);
    await writeFile(path.join(dir, 'failing'), '#!/bin/sh\necho partial\nexit 1\n');
    // Hangs well past the time-out, as an SSID program stuck on a wedged driver would; it ends by
    // itself, so nothing of it outlives the test.
    await writeFile(path.join(dir, 'hanging'), '#!/bin/sh\nexec sleep 20\n');
    // The PATH search accepts only files with execute permission. Without this step the failing
    // program would count as missing, and its test would pass without running it.
    for (const name of ['iwgetid', 'failing', 'hanging']) await chmod(path.join(dir, name), 0o755);
  });
  afterAll(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('hands on the name exactly as the program printed it, bar the line break', async () => {
    await expect(readSsidWith('iwgetid', 'wlan0', dir)).resolves.toBe(
      'Home\x1b]0;owned\x07\x9b\x7fNet',
    );
    await expect(readSsidWith('iwgetid', null, dir)).resolves.not.toBeNull();
    // A null interface must leave the argument out altogether: an empty one would show as a space
    // after the second -r. The exact text also relies on no other test in this group running
    // iwgetid.
    await expect(readFile(path.join(dir, 'calls'), 'utf8')).resolves.toBe('-r wlan0\n-r\n');
  });

  it('answers null when the program is missing or fails', async () => {
    await expect(readSsidWith('no-such-program', 'wlan0', dir)).resolves.toBeNull();
    // This program prints "partial" before it exits with 1, so output from a failed run must be
    // dropped, not taken for a network name.
    await expect(readSsidWith('failing', 'wlan0', dir)).resolves.toBeNull();
  });

  // Without its time-out the tool would stay at "Loading network info..." for as long as it hangs.
  it('gives up on a program that never answers, after two seconds', async () => {
    const started = Date.now();
    await expect(readSsidWith('hanging', 'wlan0', dir)).resolves.toBeNull();
    // The lower bound leaves 100 ms of slack under the 2000 ms limit and shows that the program
    // was really started and waited for. The upper one is far below the script's 20 seconds, so
    // the null cannot come from sleep ending by itself.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1900);
    expect(Date.now() - started).toBeLessThan(10_000);
  });
});

describe('the machine’s own sources', () => {
  let dir: string;
  // Expo's global types widen every variable of process.env to any; PATH is a string or absent.
  const savedPath = process.env.PATH as string | undefined;
  beforeAll(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'vellora-path-'));
    // Echoes its arguments, so the answer itself shows the command line that was used.
    await writeFile(path.join(dir, 'iwgetid'), '#!/bin/sh\necho "SSID for $*"\n');
    await chmod(path.join(dir, 'iwgetid'), 0o755);
  });
  afterAll(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  // The program is found by its usual name on PATH, as a shell would find it.
  it.each<[string | null, string]>([
    ['wlan0', 'SSID for -r wlan0'],
    [null, 'SSID for -r'],
  ])('asks iwgetid on PATH for the SSID of %s', async (iface, answer) => {
    // PATH is read when the search runs, not when the module loads, so setting it here takes
    // effect. The script still works with this one directory, as it names /bin/sh in full and echo
    // is built into the shell.
    process.env.PATH = dir;
    try {
      await expect(systemWifiInfoSources.readSsid(iface)).resolves.toBe(answer);
    } finally {
      // Assigning undefined to a process.env entry stores the text "undefined", so a PATH that was
      // absent has to be deleted instead.
      if (savedPath === undefined) delete process.env.PATH;
      else process.env.PATH = savedPath;
    }
  });

  it('reads the kernel’s IPv4 route table, or nothing where there is none', async () => {
    const lines = await systemWifiInfoSources.readRouteLines();
    // The expected value falls back to an empty list in the same way, so this holds on systems
    // without the file. The column line is checked only on Linux.
    expect(lines).toEqual(await readTextFileLines('/proc/net/route').catch(() => []));
    if (process.platform === 'linux') expect(lines[0]).toMatch(/^Iface\s+Destination\s+Gateway/);
  });
});
