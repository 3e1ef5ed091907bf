import { escapeForTerminal, terminalDeviceTable, terminalSafeJson } from './terminalText';

describe('escapeForTerminal', () => {
  it.each<[string, string, string]>([
    ['plain text, accents and wide letters', 'Café 東京 Wi-Fi', 'Café 東京 Wi-Fi'],
    ['a retitle sequence (OSC ... BEL)', '\x1b]0;owned\x07', String.raw`\x1b]0;owned\x07`],
    ['line breaks that would forge lines', 'a\r\nb\tc', String.raw`a\x0d\x0ab\x09c`],
    ['NUL and DEL', '\x00\x7f', String.raw`\x00\x7f`],
    [
      'C1 controls: the one-character CSI and the last of them',
      '\x9b2J\x80\x9f',
      String.raw`\x9b2J\x80\x9f`,
    ],
    ['the first characters past each range', ' ~\xa0', ' ~\xa0'],
    ['a backslash, doubled', String.raw`C:\x1b`, String.raw`C:\\x1b`],
  ])('%s', (_case, text, shown) => {
    expect(escapeForTerminal(text)).toBe(shown);
  });
});

describe('terminalSafeJson', () => {
  it('leaves no control character raw, and decodes to the very same value', () => {
    const value = { name: 'a\x1b[2J\x7f\x9b\x85b', ip: '10.0.0.1', list: [null, 1] };
    const text = terminalSafeJson(value);
    expect(text).not.toMatch(/[\x00-\x1f\x7f-\x9f]/);
    expect(text).toBe(
      String.raw`{"name":"a\u001b[2J\u007f\u009b\u0085b","ip":"10.0.0.1","list":[null,1]}`,
    );
    expect(JSON.parse(text)).toEqual(value);
  });
});

describe('terminalDeviceTable', () => {
  it('shows control characters in names as escapes and aligns on what is shown', () => {
    const table = terminalDeviceTable({
      wifiName: 'Home\x1b]0;owned\x07Net',
      wifiIP: '192.168.1.23',
      gatewayIP: '192.168.1.1',
      devices: [
        { ip: '192.168.1.1', name: 'Router', isRouter: true },
        { ip: '192.168.1.7', name: 'tv\x1b[2J\r\nforged line\x7f\x9b1A', isRouter: false },
        { ip: '192.168.1.8', name: 'C:\\x1b', isRouter: false },
      ],
    });
    expect(table.split('\n')).toEqual([
      String.raw`WiFi Name  Home\x1b]0;owned\x07Net`,
      'Phone IP   192.168.1.23',
      'Router IP  192.168.1.1',
      '',
      'Devices on Network (3 found)',
      'IP           NAME',
      `192.168.1.1  ${'Router'.padEnd(38)}  router`,
      String.raw`192.168.1.7  tv\x1b[2J\x0d\x0aforged line\x7f\x9b1A`,
      // A backslash is doubled, so no name can pass for an escape it does not hold.
      String.raw`192.168.1.8  C:\\x1b`,
      '',
    ]);
  });
});
