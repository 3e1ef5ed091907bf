/*
 * Feeds argument lists to the parser and checks what comes back. Accepted lists are compared as
 * whole results, defaults included, while refused ones are checked only by kind, which leaves the
 * wording of the messages free to change.
 */
import { parseScanArgs, type ParsedScanArgs, type ScanOptions } from './parseScanArgs';

/**
 * The overrides are spread last so that they replace the defaults; a case names only what its
 * flags change.
 */
const run = (options: Partial<ScanOptions>): ParsedScanArgs => ({
  kind: 'run',
  options: { json: false, iface: undefined, verbose: false, allowPublic: false, ...options },
});

describe('parseScanArgs', () => {
  it.each<[string[], ParsedScanArgs]>([
    [[], run({})],
    [['--json', '--interface', 'wlan0'], run({ json: true, iface: 'wlan0' })],
    [['--interface=eth1', '--verbose'], run({ iface: 'eth1', verbose: true })],
    [['--allow-public'], run({ allowPublic: true })],
    // A flag said twice says the same thing.
    [['--json', '--json'], run({ json: true })],
    [['--json', '-h'], { kind: 'help' }],
  ])('%j', (argv, expected) => {
    expect(parseScanArgs(argv)).toEqual(expected);
  });

  it.each([
    [['--bogus']],
    [['192.168.1.0']],
    [['--interface']],
    [['--interface', '']],
    [['--allow-public=yes']],
    // Two interfaces: the tool cannot know which was meant.
    [['--interface', 'wlan0', '--interface', 'eth0']],
    [['--interface=wlan0', '--interface=wlan0']],
  ])('refuses %j as a usage error', (argv) => {
    expect(parseScanArgs(argv).kind).toBe('usageError');
  });
});
