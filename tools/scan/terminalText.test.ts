import {
  escapeForTerminal,
  MAX_TABLE_COLUMNS,
  tableValue,
  terminalDeviceTable,
  terminalSafeJson,
} from './terminalText';

describe('escapeForTerminal', () => {
  // Each row is a title, the raw text and the text as shown. String.raw keeps the backslashes of
  // the expected escapes literal, where a normal string would turn them back into the control
  // characters.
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
    // characters that mislead the eye: bidirectional controls, zero-width ones, separators
    ['a right-to-left override', '\u202eexe.tsoh-live', String.raw`\u{202E}exe.tsoh-live`],
    [
      'the isolates and the Arabic letter mark',
      'a\u2066b\u2067c\u2068d\u2069e\u061c',
      String.raw`a\u{2066}b\u{2067}c\u{2068}d\u{2069}e\u{061C}`,
    ],
    [
      'zero-width space, joiners and marks',
      'media\u200b-\u200c\u200d\u200e\u200fserver',
      String.raw`media\u{200B}-\u{200C}\u{200D}\u{200E}\u{200F}server`,
    ],
    ['line and paragraph separators', 'a\u2028b\u2029c', String.raw`a\u{2028}b\u{2029}c`],
    [
      'a byte-order mark and a tag past the BMP',
      '\ufeffx\u{e0001}',
      String.raw`\u{FEFF}x\u{E0001}`,
    ],
    // a combining mark joins the character before it: escaped at the start only
    ['a combining mark at the start', '\u0301tv', String.raw`\u{0301}tv`],
    ['a combining mark inside a name', 'Cafe\u0301 tv', 'Cafe\u0301 tv'],
    // bytes of an interface name that were not UTF-8
    ['a byte that was not UTF-8', 'wl\udcff0', String.raw`wl\xff0`],
  ])('%s', (_case, text, shown) => {
    expect(escapeForTerminal(text)).toBe(shown);
  });
});

describe('tableValue', () => {
  // A cut value keeps at most 62 columns, which leaves the 63rd for the ellipsis. 31 wide letters
  // fill those 62 exactly. The escape for U+202E is eight columns: after 58 letters it would reach
  // 66 and is dropped whole, while after 50 it ends at 58 and leaves room for four more letters.
  it.each<[string, string, string]>([
    ['a name that fits', 'x'.repeat(MAX_TABLE_COLUMNS), 'x'.repeat(MAX_TABLE_COLUMNS)],
    ['one column too wide', 'x'.repeat(MAX_TABLE_COLUMNS + 1), `${'x'.repeat(62)}…`],
    ['a megabyte of name', 'n'.repeat(1 << 20), `${'n'.repeat(62)}…`],
    // wide characters take two columns, and an escape is kept whole or left out
    ['wide letters', '東'.repeat(40), `${'東'.repeat(31)}…`],
    ['an escape at the cut', `${'x'.repeat(58)}\u202e${'y'.repeat(10)}`, `${'x'.repeat(58)}…`],
    [
      'an escape before the cut',
      `${'x'.repeat(50)}\u202e${'y'.repeat(10)}`,
      `${'x'.repeat(50)}\\u{202E}${'y'.repeat(4)}…`,
    ],
  ])('%s', (_case, value, shown) => {
    expect(tableValue(value)).toBe(shown);
  });
});

describe('terminalSafeJson', () => {
  it('leaves no control character raw, and decodes to the very same value', () => {
    // JSON.stringify escapes \x1b by itself; \x7f, \x9b and \x85 come out of it raw and depend on
    // the replacement that follows.
    const value = { name: 'a\x1b[2J\x7f\x9b\x85b', ip: '10.0.0.1', list: [null, 1] };
    const text = terminalSafeJson(value);
    // Holds for the whole output, line breaks included, so the JSON stays on one line.
    expect(text).not.toMatch(/[\x00-\x1f\x7f-\x9f]/);
    expect(text).toBe(
      String.raw`{"name":"a\u001b[2J\u007f\u009b\u0085b","ip":"10.0.0.1","list":[null,1]}`,
    );
    expect(JSON.parse(text)).toEqual(value);
  });

  // The 100-letter name is longer than the table's limit and must still come out whole.
  it('escapes what misleads the eye as \\u sequences, and cuts nothing', () => {
    const value = {
      name: '\u202eexe.tsoh-live',
      other: ['media\u200b-server', 'a\u2028b', '\u0301tv', 'Cafe\u0301', '\u{e0001}'],
      long: 'n'.repeat(100),
    };
    const text = terminalSafeJson(value);
    expect(text).toBe(
      String.raw`{"name":"\u202eexe.tsoh-live","other":["media\u200b-server","a\u2028b","\u0301tv","Cafe` +
        '\u0301' +
        String.raw`","\udb40\udc01"],"long":"${'n'.repeat(100)}"}`,
    );
    expect(JSON.parse(text)).toEqual(value);
  });
});

describe('terminalDeviceTable', () => {
  it('shows control characters in names as escapes and aligns on what is shown', () => {
    // The second device's name holds a line break, which would add a forged row if it were printed
    // raw.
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
    // That name is 38 characters long once escaped, hence the padding of "Router" to 38. The empty
    // last element comes from the newline that ends the table.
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
