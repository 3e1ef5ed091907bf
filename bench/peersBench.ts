// The terminal tool against two general network scanners, nmap and arp-scan, on the same simulated
// home network (the "home" layout of test/lan/lan.sh), 5 rounds whose order rotates, each run in a
// network built afresh. Prints each tool's wall time, the hosts it found and the hosts it named; no
// pass or fail; the figures also go into docs/performance.md. Needs root, ip and nft, and the Debian packages nmap and arp-scan (a scanner that is
// not installed is left out). Run it through `npm run bench:peers`, which takes the namespace lock.
import { spawnSync } from 'node:child_process';

import { lanDown, lanUp, runTimedInPhone, scanBin } from '../test/lan/lanHarness';
import { quantiles, spread, table, writeFigures } from './performancePage';

const ROUNDS = 5;
const SUBNET = '10.213.7.0/24';

interface Peer {
  readonly name: string;
  readonly command: string;
  readonly args: readonly string[];
  /** Hosts found and hosts named, read from what the tool printed. */
  count(stdout: string): { found: number; named: number };
}

const vellora: Peer = {
  name: 'vellora-scan --json',
  command: process.execPath,
  args: [scanBin, '--json'],
  count: (stdout) => {
    const { devices } = JSON.parse(stdout) as { devices: { ip: string; name: string }[] };
    // Names from a lookup, not the guesses from the address or the fixed labels.
    const guess = /^(Possible .*|Connected Device|This Device|Router)$/;
    return { found: devices.length, named: devices.filter((d) => !guess.test(d.name)).length };
  },
};

const nmapReport = (stdout: string): { found: number; named: number } => {
  const reports = stdout.split('\n').filter((line) => line.startsWith('Nmap scan report for '));
  return { found: reports.length, named: reports.filter((line) => line.endsWith(')')).length };
};

const peers: Peer[] = (
  [
    vellora,
    { name: 'nmap -sn -n', command: 'nmap', args: ['-sn', '-n', SUBNET], count: nmapReport },
    {
      name: 'nmap -sn --system-dns',
      command: 'nmap',
      args: ['-sn', '--system-dns', SUBNET],
      count: nmapReport,
    },
    {
      name: 'arp-scan',
      command: 'arp-scan',
      args: ['--interface=eth0', '--quiet', SUBNET],
      count: (stdout: string) => ({
        found: stdout.split('\n').filter((line) => /^\d+\.\d+\.\d+\.\d+\t/.test(line)).length,
        named: 0,
      }),
    },
  ] satisfies Peer[]
).filter((peer) => {
  if (peer === vellora) return true;
  const installed = spawnSync('which', [peer.command]).status === 0;
  if (!installed) process.stdout.write(`${peer.command} is not installed: left out\n`);
  return installed;
});

async function main(): Promise<void> {
  const times = new Map<Peer, number[]>(peers.map((peer) => [peer, []]));
  const counts = new Map<Peer, { found: number; named: number }>();
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const order = peers.map((_, index) => peers[(index + round) % peers.length]!);
      for (const peer of order) {
        lanUp('home');
        const run = await runTimedInPhone(peer.command, [...peer.args]);
        lanDown();
        if (run.code !== 0) throw new Error(`${peer.name} exited with ${run.code}: ${run.stderr}`);
        times.get(peer)!.push(run.durationMs);
        counts.set(peer, peer.count(run.stdout));
        process.stdout.write(
          `round ${round + 1} ${peer.name.padEnd(22)}${(run.durationMs / 1000).toFixed(2)} s\n`,
        );
      }
    }
  } finally {
    lanDown();
  }
  const header = `${''.padEnd(24)}${['min', 'median', 'max'].map((h) => h.padStart(9)).join('')}`;
  const rows = peers.map((peer) => {
    const cells = quantiles(times.get(peer)!).map((ms) =>
      `${(ms / 1000).toFixed(2)} s`.padStart(9),
    );
    const { found, named } = counts.get(peer)!;
    return `${peer.name.padEnd(24)}${cells.join('')}   ${found} hosts found, ${named} named`;
  });
  process.stdout.write(['', `${ROUNDS} rounds, ${SUBNET}`, header, ...rows, ''].join('\n'));

  const left = ['nmap', 'arp-scan'].filter((name) => !peers.some((peer) => peer.command === name));
  await writeFigures({
    id: 'peers',
    title: 'The terminal tool against two general scanners',
    command: 'npm run bench:peers',
    body: [
      `The home layout of the namespace network (${SUBNET}), as root, ${ROUNDS} rounds whose ` +
        "order rotates, each run in a network built afresh and inside the phone's namespace; " +
        "Debian's nmap and arp-scan. Wall time from spawn to exit; the hosts each found, and " +
        'those it named from a lookup rather than from a guess or a fixed label.' +
        (left.length > 0 ? ` Not installed, so left out: ${left.join(', ')}.` : ''),
      '',
      table([
        ['command', 'time', 'hosts found', 'named from a lookup'],
        ...peers.map((peer) => {
          const { found, named } = counts.get(peer)!;
          return [
            peer === vellora
              ? '`node bin/vellora-scan.js --json`'
              : `\`${[peer.command, ...peer.args].join(' ')}\``,
            spread(times.get(peer)!, (ms) => `${(ms / 1000).toFixed(2)} s`),
            String(found),
            String(named),
          ];
        }),
      ]),
    ].join('\n'),
  });
}

main().catch((error: unknown) => {
  process.stderr.write(`peersBench: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
