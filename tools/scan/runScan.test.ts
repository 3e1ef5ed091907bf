import { Writable } from 'node:stream';

import type { NodeServicesOptions } from '../../src/platform/node/createNodeServices';
import type { Services } from '../../src/platform/ports';
import {
  createFakeServices,
  FakeNetwork,
  FakePackageInfo,
  FakePermissions,
  FakePreferences,
  FakeScannerChannel,
  FakeUrlLauncher,
  FakeWifiInfo,
  type WifiValues,
} from '../../src/platform/testing/fakes';
import { steadyLifecycle } from '../../src/platform/unavailable/steadyLifecycle';
import { timerClock } from '../../src/platform/timerClock';
import { usage } from './parseScanArgs';
import { runScan, type ScanPlatform } from './runScan';

// Control characters a terminal acts on: C0 (save line feed), DEL and C1.
const terminalControl = /[\x00-\x09\x0b-\x1f\x7f-\x9f]/;

interface Run {
  code: number;
  stdout: string;
  stderr: string;
}

/**
 * The command over fakes: nothing leaves the process. The fake network refuses every connection
 * at once, so a whole sweep takes about a second of real time, most of it the priming pause.
 */
function fakeMachine(wifi: Partial<WifiValues>, interfaces = ['lo', 'eth0']) {
  const wifiInfo = new FakeWifiInfo(wifi);
  const network = new FakeNetwork(timerClock);
  network.absentHosts = 'refuse';
  network.files.set('/proc/net/arp', ['IP address       HW type     Flags       HW address']);
  /** The interface each run's services were made for. */
  const ifaces: (string | undefined)[] = [];
  const platform: ScanPlatform = {
    interfaceNames: () => Promise.resolve(interfaces),
    services: (options: NodeServicesOptions): Services => {
      ifaces.push(options.iface);
      return {
        permissions: new FakePermissions(),
        wifiInfo,
        network,
        scannerChannel: new FakeScannerChannel(),
        urlLauncher: new FakeUrlLauncher(),
        preferences: new FakePreferences().loader,
        packageInfo: new FakePackageInfo(),
        log: options.log ?? { log: () => undefined },
        clock: timerClock,
        httpRedirects: 'manual',
        lifecycle: steadyLifecycle,
      };
    },
  };
  /** `terminal`: stderr is a terminal this many columns wide, which gets the in-place line. */
  const run = async (argv: string[], terminal?: { columns: number }): Promise<Run> => {
    const out = { stdout: '', stderr: '' };
    const sink = (key: keyof typeof out): Writable =>
      new Writable({
        write(chunk: Buffer, _encoding, done) {
          out[key] += chunk.toString();
          done();
        },
      });
    const stderr = Object.assign(sink('stderr'), terminal && { isTTY: true, ...terminal });
    const code = await runScan(argv, { stdout: sink('stdout'), stderr }, platform);
    return { code, ...out };
  };
  return { wifiInfo, network, ifaces, run };
}

const hostileSsid = 'Home\x1b]0;owned\x07\x9b2J\x7fNet';
const hostileSsidShown = String.raw`Home\x1b]0;owned\x07\x9b2J\x7fNet`;

describe('runScan', () => {
  // Names the machine lacks, names every object has a key for, names that look like options, and
  // one that would drive the terminal: each a usage error, found before anything is asked.
  it.each<[string, string]>([
    ['nope0', 'nope0'],
    ['__proto__', '__proto__'],
    ['constructor', 'constructor'],
    ['-r', '-r'],
    ['wl\x1b[2Jan0', String.raw`wl\x1b[2Jan0`],
  ])('refuses --interface=%j with status 2 before any load', async (name, shown) => {
    const machine = fakeMachine({ ip: '192.168.1.23' });
    await expect(machine.run(['--json', `--interface=${name}`])).resolves.toEqual({
      code: 2,
      stdout: '',
      stderr: `no interface ${shown} (have: lo, eth0)\n`,
    });
    expect(machine.wifiInfo.calls).toEqual([]);
  });

  it('lists interfaces with names that mislead or are not UTF-8, each escaped on its own', async () => {
    const machine = fakeMachine({}, ['lo', 'wl\udcff0', '\u202eeth0', '\u0301x']);
    const { code, stderr } = await machine.run(['--interface=nope0']);
    expect(code).toBe(2);
    expect(stderr).toBe(
      String.raw`no interface nope0 (have: lo, wl\xff0, \u{202E}eth0, \u{0301}x)` + '\n',
    );
  });

  it('shows its usage on stdout for --help, and nothing else', async () => {
    await expect(fakeMachine({}).run(['--help'])).resolves.toEqual({
      code: 0,
      stdout: `${usage}\n`,
      stderr: '',
    });
    expect(usage).toMatch(/^Usage: vellora-scan /);
  });

  // Every usage error says what is wrong, line by line as the message has them, then the usage.
  it.each<[string[], string[]]>([
    [
      ['--interface', 'wlan0', '--interface', 'eth0'],
      ['Option --interface may be given only once'],
    ],
    [['--interface='], ['Option --interface needs an interface name']],
    [['--bogus'], [expect.stringContaining("'--bogus'")]],
    [
      ['--interface', '--json'],
      [
        "Option '--interface' argument is ambiguous.",
        "Did you forget to specify the option argument for '--interface'?",
        "To specify an option argument starting with a dash use '--interface=-XYZ'.",
      ],
    ],
  ])('%j is a usage error with its message', async (argv, message) => {
    const { code, stdout, stderr } = await fakeMachine({}).run(argv);
    expect([code, stdout]).toEqual([2, '']);
    expect(stderr.split('\n')).toEqual([...message, '', ...usage.split('\n'), '']);
  });

  it('sweeps through an interface the machine has, made for that interface', async () => {
    const machine = fakeMachine({ ip: '192.168.1.23' });
    const { code } = await machine.run(['--json', '--interface', 'eth0']);
    expect(code).toBe(0);
    expect(machine.ifaces).toEqual(['eth0']);
  });

  it('echoes an unknown option escaped', async () => {
    const { code, stderr } = await fakeMachine({}).run(['--\x1b]0;owned\x07']);
    expect(code).toBe(2);
    expect(stderr).not.toMatch(terminalControl);
    expect(stderr.split('\n')[0]).toContain(String.raw`'--\x1b]0;owned\x07'`);
  });

  it('refuses to sweep from a public address, with status 1 and no traffic at all', async () => {
    const machine = fakeMachine({ ip: '203.0.113.7', gateway: '203.0.113.1', name: 'Cafe' });
    const { code, stdout, stderr } = await machine.run(['--json']);
    expect(code).toBe(1);
    expect(JSON.parse(stdout)).toEqual({
      wifiName: 'Cafe',
      wifiIP: '203.0.113.7',
      gatewayIP: '203.0.113.1',
      status: 'Network info loaded.',
      devices: [],
    });
    const refusedLines = [
      'Loading network info...',
      'Network info loaded.',
      expect.stringMatching(/^Not sweeping 203\.0\.113\.0\/24: 203\.0\.113\.7 is not a private/),
      '',
    ];
    expect(stderr.split('\n')).toEqual(refusedLines);
    // Without --json the refusal is on stderr alone.
    const plain = await machine.run([]);
    expect([plain.code, plain.stdout]).toEqual([1, '']);
    expect(plain.stderr.split('\n')).toEqual(refusedLines);
    expect(machine.network.datagrams).toEqual([]);
    expect(machine.network.connectAttempts).toEqual([]);
  });

  it('sweeps a public address when told to, with the hostile Wi-Fi name escaped', async () => {
    const machine = fakeMachine({ ip: '203.0.113.7', gateway: null, name: hostileSsid });
    const { code, stdout, stderr } = await machine.run(['--json', '--verbose', '--allow-public']);
    expect(code).toBe(0);
    expect(stdout + stderr).not.toMatch(terminalControl);
    expect(stderr.split('\n')).toContain(`SSID raw: ${hostileSsidShown}`);
    expect(JSON.parse(stdout)).toMatchObject({
      wifiName: hostileSsid,
      status: 'Scan complete. Found 1 active device(s).',
    });
    expect(machine.network.datagrams).toHaveLength(254);
  });

  it('prints the device table on stdout once the sweep is complete', async () => {
    const machine = fakeMachine({ ip: '192.168.1.23', gateway: '192.168.1.1', name: 'Home' });
    machine.network.addHost('192.168.1.1', [80]).addHost('192.168.1.5', [22]);
    machine.network.setReverseLookup('192.168.1.5', { name: 'nas.lan' });
    const { code, stdout, stderr } = await machine.run([]);
    expect(code).toBe(0);
    // The table's layout is formatDeviceTable's; here it matters that the final list is in it.
    const lines = stdout.split('\n');
    expect(lines[0]).toBe('WiFi Name  Home');
    expect(lines).toContain('Devices on Network (3 found)');
    expect(lines.filter((line) => /^192\.168\.1\.\d+ /.test(line))).toEqual([
      expect.stringMatching(/^192\.168\.1\.1 +Router +router$/),
      expect.stringMatching(/^192\.168\.1\.23 +This Device$/),
      expect.stringMatching(/^192\.168\.1\.5 +nas\.lan$/),
    ]);
    expect(stderr.split('\n').filter(Boolean).at(-1)).toBe(
      'Scan complete. Found 3 active device(s).',
    );
  });

  // A sweep that never started is no success: status 1, the reason last on stderr, and no table.
  // In a pipe each status is one line, once: with no address the sweep loads the details again, to
  // the same words, and the reason is the last status already.
  it.each<[string, string | null, string]>([
    ['no address', null, 'No local IP found. Connect to WiFi first.'],
    ['an address that is no dotted quad', 'fe80::1', 'Could not calculate subnet.'],
  ])('exits with 1 when the sweep is refused for %s', async (_case, ip, status) => {
    const plain = await fakeMachine({ ip }).run([]);
    expect(plain.code).toBe(1);
    expect(plain.stdout).toBe('');
    expect(plain.stderr.split('\n')).toEqual([
      'Loading network info...',
      'Network loaded. WiFi name is not available on this device.',
      status,
      '',
    ]);

    const json = await fakeMachine({ ip }).run(['--json']);
    expect(json.code).toBe(1);
    expect(JSON.parse(json.stdout)).toMatchObject({ wifiIP: ip, status, devices: [] });
  });

  it('draws the status in place on a terminal, behind a bar that follows the sweep', async () => {
    const machine = fakeMachine({ ip: '192.168.1.23', gateway: '192.168.1.1', name: 'Home' });
    const { code, stderr } = await machine.run(['--json'], { columns: 100 });
    expect(code).toBe(0);
    const frames = stderr.split('\r\x1b[2K').filter(Boolean);
    expect(frames.slice(0, 4)).toEqual([
      'Loading network info...',
      'Network info loaded.',
      `[${'.'.repeat(24)}] Scanning local network...`,
      `[${'.'.repeat(24)}] Scanning 1 / 254... Found 1 active device(s).`,
    ]);
    expect(frames).toContain(
      '[######..................] Scanning 61 / 254... Found 1 active device(s).',
    );
    // The finished sweep's line stands without a bar, and the line is ended for the shell's prompt.
    expect(frames.slice(-2)).toEqual([
      `[${'#'.repeat(24)}] Scanning 253 / 254... Found 1 active device(s).`,
      'Scan complete. Found 1 active device(s).\n',
    ]);
  });

  it('puts each diagnostic line above the status line on a terminal, then draws the status again', async () => {
    const machine = fakeMachine({ ip: '192.168.1.23', gateway: null, name: hostileSsid });
    const { code, stderr } = await machine.run(['--json', '--verbose'], { columns: 100 });
    expect(code).toBe(0);
    const frames = stderr.split('\r\x1b[2K').filter(Boolean);
    expect(frames.slice(0, 7)).toEqual([
      'Loading network info...',
      `SSID raw: ${hostileSsidShown}\n`,
      'Loading network info...',
      'IP raw: 192.168.1.23\n',
      'Loading network info...',
      'Gateway raw: null\n',
      'Loading network info...',
    ]);
  });

  // The tool sets its exit code and lets the process end by itself: a timer left behind by the
  // sweep would hold the process open after the answer is out. Nor does the answer wait for the
  // screen's pause before its final scroll: a terminal has no list to scroll.
  it('answers as soon as the final list is out and leaves no timer behind', async () => {
    const fakes = createFakeServices();
    const { clock, network, scannerChannel, wifiInfo } = fakes;
    wifiInfo.values = { ip: '192.168.1.23', gateway: '192.168.1.1', name: 'Home' };
    network.addHost('192.168.1.1', [80]);
    // every address answers the native sweep, so each batch only names its hosts, and every
    // lookup fails at once, long before its time-out
    scannerChannel.outcome = Array.from({ length: 254 }, (_, i) => `192.168.1.${i + 1}`);
    let stdout = '';
    const sink = (write: (text: string) => void): Writable =>
      new Writable({
        write(chunk: Buffer, _encoding, done) {
          write(chunk.toString());
          done();
        },
      });

    const exit = runScan(
      ['--json'],
      { stdout: sink((text) => (stdout += text)), stderr: sink(() => undefined) },
      { interfaceNames: () => Promise.resolve(['lo']), services: () => fakes.services },
    );
    await expect(clock.run(exit)).resolves.toBe(0);

    expect(JSON.parse(stdout)).toMatchObject({
      status: 'Scan complete. Found 254 active device(s).',
    });
    expect(clock.requested.filter((ms) => ms === 250)).toHaveLength(252);
    expect(clock.requested).not.toContain(150);
    expect(clock.pendingCount).toBe(0);
  });
});
