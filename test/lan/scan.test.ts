/*
 * Runs the compiled scanner inside the simulated phone, under four network layouts, and checks its
 * exit code, its output on stdout and its status lines on stderr. Each layout's beforeAll builds
 * the network, runs one sweep and keeps the result, which the tests in that block then read; a few
 * tests start further runs of their own. The blocks share one network, so they depend on running
 * one after another.
 */
import { sweepFloor } from '../../bench/sweepFloor';
import {
  describeLan,
  describeLayout,
  fakeIwgetid,
  lanDown,
  lanUp,
  progressCounters,
  runInPhone,
  runScanInPhone,
  runTimedInPhone,
  scanBin,
  statusLines,
  type CommandResult,
  type FakeProgram,
  type TimedRun,
} from './lanHarness';

// The name lan.sh gives .5 in the phone's hosts file, and how a terminal must show it.
const hostileName = 'printer\x1b]0;owned\x07\x1b[2J.lan';
/**
 * String.raw keeps the backslashes, so the single escape character of hostileName is the four
 * characters \x1b here. The whole name is 34 characters long in this form, which sets the width of
 * the table's name column.
 */
const hostileNameShown = String.raw`printer\x1b]0;owned\x07\x1b[2J.lan`;

// What the simulated network holds (see lan.sh). Front-link hosts are all found through the ARP
// table after the priming, listener or not, the one that drops TCP included; behind the router only
// a listener on a probed port makes a host show up (.200 on 9100, .230 on 8080), while .210
// (refuses everything) and .220 (drops everything, its listener unreachable) stay unlisted.
const frontAndBack = [
  { ip: '10.213.7.10', name: 'nas.lan', isRouter: false },
  { ip: '10.213.7.100', name: 'media.lan', isRouter: false },
  { ip: '10.213.7.20', name: 'Possible Phone', isRouter: false },
  { ip: '10.213.7.200', name: 'Connected Device', isRouter: false },
  { ip: '10.213.7.23', name: 'This Device', isRouter: false },
  { ip: '10.213.7.230', name: 'office-pc.lan', isRouter: false },
  { ip: '10.213.7.5', name: hostileName, isRouter: false },
  { ip: '10.213.7.50', name: 'Possible Printer', isRouter: false },
];

/**
 * The fake's directory comes first so that its iwgetid is found before a real one; the rest of
 * PATH stays, since node and other programs are still looked up there.
 */
const withFake = (program: FakeProgram): string => `${program.dir}:${process.env.PATH ?? ''}`;

/**
 * The expected progress counters: steps of 20 from first, then last itself. counters(1, 254) gives
 * 1, 21, ... 241, 254 and counters(20, 253) gives 20, 40, ... 240, 253. The loop stops short of
 * last, so last is not listed twice.
 */
const counters = (first: number, last: number): number[] => {
  const list: number[] = [];
  for (let n = first; n < last; n += 20) list.push(n);
  return [...list, last];
};

/** The device table for the home layout's network, as the terminal shows it. */
const homeDeviceRows = [
  'IP            NAME',
  `10.213.7.1    Router${' '.repeat(hostileNameShown.length - 4)}router`,
  '10.213.7.10   nas.lan',
  '10.213.7.100  media.lan',
  '10.213.7.20   Possible Phone',
  '10.213.7.200  Connected Device',
  '10.213.7.23   This Device',
  '10.213.7.230  office-pc.lan',
  `10.213.7.5    ${hostileNameShown}`,
  '10.213.7.50   Possible Printer',
];

// Control characters a terminal acts on: C0 (save line feed), DEL and C1.
const terminalControl = /[\x00-\x09\x0b-\x1f\x7f-\x9f]/;

/**
 * Requires exactly one non-empty line on stdout before parsing, so a stray message mixed into the
 * JSON output fails the test.
 */
function parseJson(result: CommandResult): unknown {
  const lines = result.stdout.split('\n').filter((line) => line !== '');
  expect(lines).toHaveLength(1);
  return JSON.parse(lines[0] ?? '');
}

describeLan('the terminal scanner in a simulated home network', () => {
  // Takes the network down once, after the last layout; the blocks themselves only call lanUp.
  afterAll(() => lanDown());

  describe('the usual layout: router 10.213.7.1 on port 80, the default route', () => {
    let result: CommandResult;
    let iwgetid: FakeProgram;
    beforeAll(async () => {
      lanUp('home');
      iwgetid = await fakeIwgetid(Buffer.from('Home Net\n'));
      // This run does not get the fake program on its PATH. The fake serves the refusal tests
      // below, which check that it was not called.
      result = await runScanInPhone(['--json']);
    });
    afterAll(() => iwgetid.remove());

    // Text order compares character by character, so .10, .100 and .20 come before .5. The router
    // leads because it is the router, not because of its address.
    it('lists the router first, then every device in text order of its address', () => {
      expect(result.code).toBe(0);
      expect(parseJson(result)).toEqual({
        wifiName: null,
        wifiIP: '10.213.7.23',
        gatewayIP: '10.213.7.1',
        status: 'Scan complete. Found 9 active device(s).',
        devices: [{ ip: '10.213.7.1', name: 'Router', isRouter: true }, ...frontAndBack],
      });
    });

    it('reports every status as the screen would show it, batch by batch', () => {
      // The phone and the router make the 2 at the first line. After that the counter grows by 20
      // addresses a batch, leaving out .1 and .23: the first batch covers .2 to .21 and adds .5,
      // .10 and .20, which makes 5. It ends at 253, the router plus 252 other candidates.
      expect(statusLines(result.stderr)).toEqual([
        'Loading network info...',
        'Network loaded. WiFi name is not available on this device.',
        'Scanning local network...',
        'Scanning 1 / 254... Found 2 active device(s).',
        'Scanning 21 / 254... Found 5 active device(s).',
        'Scanning 41 / 254... Found 5 active device(s).',
        'Scanning 61 / 254... Found 6 active device(s).',
        'Scanning 81 / 254... Found 6 active device(s).',
        'Scanning 101 / 254... Found 7 active device(s).',
        'Scanning 121 / 254... Found 7 active device(s).',
        'Scanning 141 / 254... Found 7 active device(s).',
        'Scanning 161 / 254... Found 7 active device(s).',
        'Scanning 181 / 254... Found 7 active device(s).',
        'Scanning 201 / 254... Found 8 active device(s).',
        'Scanning 221 / 254... Found 8 active device(s).',
        'Scanning 241 / 254... Found 9 active device(s).',
        'Scanning 253 / 254... Found 9 active device(s).',
        'Scan complete. Found 9 active device(s).',
      ]);
    });

    it('prints the device table through the installed command', async () => {
      // Starts node by name from PATH, whereas runScanInPhone uses the path of the node running
      // the tests.
      const table = await runInPhone('node', [scanBin]);
      expect(table.code).toBe(0);
      expect(table.stdout).toBe(
        [
          'WiFi Name  Not available on this device',
          'Phone IP   10.213.7.23',
          'Router IP  10.213.7.1',
          '',
          'Devices on Network (9 found)',
          ...homeDeviceRows,
          '',
        ].join('\n'),
      );
      expect(table.stdout).not.toMatch(terminalControl);
      expect(statusLines(table.stderr).at(-1)).toBe('Scan complete. Found 9 active device(s).');
    });

    // A name the kernel does not know is a mistake on the command line, found before anything is
    // loaded or run; names that are keys of every object, or look like options, are no different.
    it.each<[string[], string]>([
      [['--interface', 'nope0'], 'nope0'],
      [['--interface', '__proto__'], '__proto__'],
      [['--interface=constructor'], 'constructor'],
      [['--interface=-r'], '-r'],
      [['--interface', 'an-interface-name-over-15-bytes'], 'an-interface-name-over-15-bytes'],
    ])('refuses %j with status 2, naming the interfaces there are', async (args, name) => {
      const refused = await runScanInPhone(['--json', ...args], { PATH: withFake(iwgetid) });
      // Compares the whole result, so stdout must stay empty even with --json: a command-line
      // mistake yields no JSON document.
      expect(refused).toEqual({
        code: 2,
        stdout: '',
        stderr: `no interface ${name} (have: lo, eth0)\n`,
      });
      // The fake notes each of its runs, so an empty list shows that the refusal came before any
      // Wi-Fi name lookup.
      await expect(iwgetid.calls()).resolves.toEqual([]);
    });

    it('refuses with status 1 when the named interface has no address', async () => {
      // Loopback's address is the machine's own, never a network to sweep.
      const refused = await runScanInPhone(['--json', '--interface', 'lo']);
      // Unlike the unknown name above, this is a failed scan and not a usage error: status 1, with
      // a complete JSON document whose addresses are null.
      expect(refused.code).toBe(1);
      expect(parseJson(refused)).toEqual({
        wifiName: null,
        wifiIP: null,
        gatewayIP: null,
        status: 'No local IP found. Connect to WiFi first.',
        devices: [],
      });
      expect(statusLines(refused.stderr).at(-1)).toBe('No local IP found. Connect to WiFi first.');
      // The sweep announces itself with this line, so its absence shows that none was started.
      expect(statusLines(refused.stderr)).not.toContain('Scanning local network...');
    });
  });

  describe('a name server beyond the router that never answers (the internet is down)', () => {
    // A Wi-Fi name with a retitle sequence, a C1 control (CSI) and DEL, as anyone may name a network.
    const ssid = Buffer.from('Home\x1b]0;owned\x07\xc2\x9b2J\x7fNet\n', 'latin1');
    // The bytes c2 9b in the SSID are the UTF-8 form of the one character U+009B, so it appears as
    // a single \x9b and not as two escapes.
    const ssidShown = String.raw`Home\x1b]0;owned\x07\x9b2J\x7fNet`;
    let run: TimedRun;
    let iwgetid: FakeProgram;
    beforeAll(async () => {
      lanUp('silentdns');
      iwgetid = await fakeIwgetid(ssid);
      // A timed run, because the last test of this block needs the arrival time of each status
      // line as well as the output.
      run = await runTimedInPhone('node', [scanBin, '--verbose'], { PATH: withFake(iwgetid) });
    });
    afterAll(() => iwgetid.remove());

    it('still names every device the hosts file knows, in the usual order', () => {
      expect(run.code).toBe(0);
      expect(run.stdout).toBe(
        [
          `WiFi Name  ${ssidShown}`,
          'Phone IP   10.213.7.23',
          'Router IP  10.213.7.1',
          '',
          'Devices on Network (9 found)',
          ...homeDeviceRows,
          '',
        ].join('\n'),
      );
    });

    it('shows the Wi-Fi name escaped in the diagnostic line too, and nothing raw anywhere', async () => {
      expect(statusLines(run.stderr)).toContain(`SSID raw: ${ssidShown}`);
      // Checks both streams together, since the name reaches the table on stdout and the
      // diagnostic line on stderr. Line feeds are exempt from the pattern, as both streams need
      // them.
      expect(run.stdout + run.stderr).not.toMatch(terminalControl);
      // Exactly one run, asking about eth0: a second lookup, or one without the interface, would
      // fail here.
      await expect(iwgetid.calls()).resolves.toEqual([['-r', 'eth0']]);
    });

    it('ends near its usual time and exits as soon as the table is out', () => {
      // Generous bounds: they catch lookups that wait out the name server (seconds each), not speed.
      const floorMs = sweepFloor(describeLayout('silentdns')).totalMs;
      // The floor is computed from the layout and not written down as a number, so the limit moves
      // with the constants it is derived from; 8 s is the slack on top.
      expect(run.durationMs).toBeLessThan(floorMs + 8000);
      const complete = run.stderrLines.find((line) => line.text.startsWith('Scan complete.'));
      expect(complete).toBeDefined();
      // Measures from the arrival of the final status to the end of the process. A lookup or
      // socket still open would keep node alive past that line and show up here.
      expect(run.durationMs - (complete?.atMs ?? 0)).toBeLessThan(2000);
    });
  });

  describe('no default route: the router is only a neighbour', () => {
    let result: CommandResult;
    beforeAll(async () => {
      lanUp('noroute');
      result = await runScanInPhone(['--json']);
    });

    it('lists no router entry and names 10.213.7.1 like any other host', () => {
      expect(result.code).toBe(0);
      expect(parseJson(result)).toEqual({
        wifiName: null,
        wifiIP: '10.213.7.23',
        gatewayIP: null,
        status: 'Scan complete. Found 9 active device(s).',
        devices: [{ ip: '10.213.7.1', name: 'gateway.lan', isRouter: false }, ...frontAndBack],
      });
    });

    it('skips the router step and counts 253 candidates', () => {
      const lines = statusLines(result.stderr);
      // With no router step there is no line for 1, and the first line comes after a full batch,
      // at 20. The 253 are the 254 host addresses less the phone's own.
      expect(progressCounters(lines)).toEqual(counters(20, 253));
      expect(lines.at(-1)).toBe('Scan complete. Found 9 active device(s).');
    });
  });

  describe('the router in another subnet, reached through an on-link route', () => {
    let result: CommandResult;
    beforeAll(async () => {
      lanUp('offnet');
      result = await runScanInPhone(['--json']);
    });

    it('probes and lists the router outside the subnet, first', () => {
      expect(result.code).toBe(0);
      expect(parseJson(result)).toEqual({
        wifiName: null,
        wifiIP: '10.213.7.23',
        gatewayIP: '10.213.9.1',
        status: 'Scan complete. Found 9 active device(s).',
        devices: [{ ip: '10.213.9.1', name: 'Router', isRouter: true }, ...frontAndBack],
      });
    });

    it('leaves no candidate out for the router, so the counter ends at 254', () => {
      const lines = statusLines(result.stderr);
      // The router step counts 1 and the subnet adds 253, all its addresses but the phone's. In
      // the usual layout the router is one of those addresses, so the counter there stops at 253.
      expect(progressCounters(lines)).toEqual(counters(1, 254));
      expect(lines.at(-1)).toBe('Scan complete. Found 9 active device(s).');
    });
  });
});
