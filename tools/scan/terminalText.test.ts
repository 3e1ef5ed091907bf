import {
  displayColumns,
  escapeForTerminal,
  MAX_TABLE_COLUMNS,
  tableValue,
  terminalDeviceTable,
  terminalSafeJson,
} from './terminalText';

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
    // characters a terminal draws as nothing: every default-ignorable one
    ['a variation selector inside "router"', 'rou\ufe0fter', String.raw`rou\u{FE0F}ter`],
    [
      'the Hangul fillers and the combining grapheme joiner',
      '\u3164x\u115fy\u034fz\uffa0',
      String.raw`\u{3164}x\u{115F}y\u{034F}z\u{FFA0}`,
    ],
    [
      'a soft hyphen and a supplementary variation selector',
      'a\xadb\u{e0100}',
      String.raw`a\u{00AD}b\u{E0100}`,
    ],
    // a mark joins the character before it: escaped at the start only, of every kind
    ['a combining mark at the start', '\u0301tv', String.raw`\u{0301}tv`],
    ['an enclosing mark at the start', '\u20ddab', String.raw`\u{20DD}ab`],
    ['a spacing mark at the start', '\u0903c', String.raw`\u{0903}c`],
    ['marks inside a name', 'Cafe\u0301 \u20dd\u0903tv', 'Cafe\u0301 \u20dd\u0903tv'],
    // the surrogates are D800-DFFF and no more: private use just past them is a character
    ['lone surrogates', '\ud800x\udbffx\udc7f', String.raw`\u{D800}x\u{DBFF}x\u{DC7F}`],
    ['private use characters', '\ue000\uf8ff', '\ue000\uf8ff'],
    // bytes of an interface name that were not UTF-8
    ['a byte that was not UTF-8', 'wl\udcff0', String.raw`wl\xff0`],
  ])('%s', (_case, text, shown) => {
    expect(escapeForTerminal(text)).toBe(shown);
  });
});

describe('tableValue', () => {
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
    ['emoji, two columns each', '🚀'.repeat(64), `${'🚀'.repeat(31)}…`],
    ['a wide character that would end past the cut', `${'x'.repeat(61)}🚀y`, `${'x'.repeat(61)}…`],
    // a mark takes no column, but counts against the cut, so no name hides a pile of them
    ['a letter under two thousand marks', `a${'\u0301'.repeat(2000)}`, `a${'\u0301'.repeat(61)}…`],
    ['accents that fit', `${'e\u0301'.repeat(31)}`, `${'e\u0301'.repeat(31)}`],
  ])('%s', (_case, value, shown) => {
    expect(tableValue(value)).toBe(shown);
  });
});

describe('displayColumns', () => {
  it.each<[string, number[], number]>([
    // wide and fullwidth in the East Asian Width table, at the edges of their blocks
    ['Hangul, CJK, Yi', [0x1100, 0x2e80, 0x3000, 0xac00, 0xd7a3, 0x20000, 0x3fffd], 2],
    [
      'compatibility and fullwidth forms',
      [0xf900, 0xfe30, 0xfe4f, 0xff01, 0xff60, 0xffe0, 0xffe6],
      2,
    ],
    ['narrow past those blocks', [0x303f, 0xa4d0, 0xd7b0, 0xff61, 0xffe8], 1],
    // emoji drawn as emoji, in and out of the dingbat and symbol blocks
    ['transport and faces', [0x1f680, 0x1f6f8, 0x1f600, 0x1f916], 2],
    ['a regional indicator, half of a flag', [0x1f1e6, 0x1f1ff], 1],
    ['symbols and dingbats with emoji presentation', [0x231a, 0x2614, 0x26a1, 0x2705, 0x27b0], 2],
    ['symbols and dingbats drawn as text', [0x2600, 0x2702, 0x2764], 1],
    // ambiguous ones as terminals outside East Asian locales draw them, private use the same
    ['ambiguous and private use', [0xa1, 0x3b1, 0xe000], 1],
    ['marks of each kind', [0x301, 0x20dd, 0x903], 0],
  ])('%s', (_case, codes, columns) => {
    expect(codes.map((code) => displayColumns(String.fromCodePoint(code)))).toEqual(
      codes.map(() => columns),
    );
  });

  it('adds up a shown value', () => {
    expect(displayColumns('東京 Cafe\u0301 🚀')).toBe(12);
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

  it('escapes what misleads the eye as \\u sequences, and cuts nothing', () => {
    const value = {
      name: '\u202eexe.tsoh-live',
      other: ['media\u200b-server', 'a\u2028b', '\u0301tv', 'Cafe\u0301', '\u{e0001}'],
      hidden: ['rou\ufe0fter', '\u3164', '\u20ddab', '\u0903c'],
      long: 'n'.repeat(100),
    };
    const text = terminalSafeJson(value);
    expect(text).toBe(
      String.raw`{"name":"\u202eexe.tsoh-live","other":["media\u200b-server","a\u2028b","\u0301tv","Cafe` +
        '\u0301' +
        String.raw`","\udb40\udc01"],"hidden":["rou\ufe0fter","\u3164","\u20ddab","\u0903c"],` +
        String.raw`"long":"${'n'.repeat(100)}"}`,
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

  it('pads by the columns a terminal draws, so every column lines up', () => {
    const table = terminalDeviceTable({
      wifiName: 'Home',
      wifiIP: '192.168.1.23',
      gatewayIP: '192.168.1.1',
      devices: [
        { ip: '192.168.1.1', name: 'ルーター', isRouter: true },
        { ip: '192.168.1.2', name: '東京の🚀ルーター', isRouter: false },
        { ip: '192.168.1.3', name: `a${'\u0301'.repeat(2000)}`, isRouter: false },
        { ip: '192.168.1.4', name: 'Cafe\u0301-tv', isRouter: false },
      ],
    });
    const lines = table.split('\n');
    // The widest name is the wide one, 16 columns; the router's tag comes two columns after it.
    expect(lines[6]).toBe(`192.168.1.1  ルーター${' '.repeat(8)}  router`);
    expect(lines[8]).toBe(`192.168.1.3  a${'\u0301'.repeat(61)}…`);
    expect(lines.map(displayColumns)).toEqual([15, 23, 22, 0, 28, 17, 37, 29, 15, 20, 0]);
  });
});
