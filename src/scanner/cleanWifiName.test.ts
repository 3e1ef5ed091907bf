import { cleanWifiName } from './cleanWifiName';

describe('cleanWifiName', () => {
  it.each<[string | null, string | null]>([
    // quotes go wherever they stand, then the blanks around
    ['"Home Net"', 'Home Net'],
    ['"Bob"s Wi-Fi"', 'Bobs Wi-Fi'],
    ['  "  Café  "  ', 'Café'],
    ['Plain', 'Plain'],
    ['MiXeD CaSe', 'MiXeD CaSe'],
    // the app's white space: a next line and a byte-order mark too, but not one inside
    ['\u0085\ufeffHome\u0085Net\ufeff\u0085', 'Home\u0085Net'],
    ['"\u0085"\ufeff', null],
    // nothing left
    [null, null],
    ['', null],
    ['""', null],
    [' " " ', null],
    // the system's placeholders, any letter case, quoted or not
    ['<unknown ssid>', null],
    ['<UNKNOWN SSID>', null],
    ['"<Unknown SSID>"', null],
    ['unknown ssid', null],
    ['  Unknown SSID ', null],
    // only the exact placeholder counts
    ['<unknown ssid> 2', '<unknown ssid> 2'],
    ['unknown', 'unknown'],
  ])('%j cleans to %j', (raw, expected) => {
    expect(cleanWifiName(raw)).toBe(expected);
  });
});
