import { parseScanArgs, type ParsedScanArgs } from './parseScanArgs';

describe('parseScanArgs', () => {
  it.each<[string[], ParsedScanArgs]>([
    [[], { kind: 'run', options: { json: false, iface: undefined, verbose: false } }],
    [
      ['--json', '--interface', 'wlan0'],
      { kind: 'run', options: { json: true, iface: 'wlan0', verbose: false } },
    ],
    [
      ['--interface=eth1', '--verbose'],
      { kind: 'run', options: { json: false, iface: 'eth1', verbose: true } },
    ],
    [['--json', '-h'], { kind: 'help' }],
  ])('%j', (argv, expected) => {
    expect(parseScanArgs(argv)).toEqual(expected);
  });

  it.each([[['--bogus']], [['192.168.1.0']], [['--interface']], [['--interface', '']]])(
    'refuses %j as a usage error',
    (argv) => {
      expect(parseScanArgs(argv).kind).toBe('usageError');
    },
  );
});
