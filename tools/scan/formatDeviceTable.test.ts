/*
 * Pins the exact text that formatDeviceTable returns for small hand-made network summaries. Each
 * case passes in a summary, a function that renders values and one that measures them, then
 * compares the whole output or chosen lines, so a change in spacing or wording fails here. The
 * first cases leave values untouched to show the bare layout, and a later one wraps them to show
 * which text is rendered and measured.
 */
import { formatDeviceTable } from './formatDeviceTable';

/** Every value as it stands, so that the table's own layout shows. */
const asIs = (value: string): string => value;
/**
 * Counts UTF-16 units, which equals the columns shown only because the values here are plain
 * ASCII.
 */
const length = (shown: string): number => shown.length;

describe('formatDeviceTable', () => {
  // The widest name has 21 characters, so "Router" gets 15 spaces of padding plus the 2 between
  // columns before the marker. Rows without a marker end at the name because trailing spaces are
  // trimmed.
  it('shows the details and aligns the devices, marking the router', () => {
    expect(
      formatDeviceTable(
        {
          wifiName: 'Home Net',
          wifiIP: '192.168.1.23',
          gatewayIP: '192.168.1.1',
          devices: [
            { ip: '192.168.1.1', name: 'Router', isRouter: true },
            { ip: '192.168.1.100', name: 'Possible Laptop or PC', isRouter: false },
            { ip: '192.168.1.23', name: 'This Device', isRouter: false },
          ],
        },
        asIs,
        length,
      ),
    ).toBe(
      [
        'WiFi Name  Home Net',
        'Phone IP   192.168.1.23',
        'Router IP  192.168.1.1',
        '',
        'Devices on Network (3 found)',
        'IP             NAME',
        '192.168.1.1    Router                 router',
        '192.168.1.100  Possible Laptop or PC',
        '192.168.1.23   This Device',
        '',
      ].join('\n'),
    );
  });

  it('says what is missing, an empty address included, and that nothing replied', () => {
    // With no devices the function returns early, so no IP/NAME header is expected.
    expect(
      formatDeviceTable(
        { wifiName: null, wifiIP: '192.168.1.23', gatewayIP: '', devices: [] },
        asIs,
        length,
      ),
    ).toBe(
      [
        'WiFi Name  Not available on this device',
        'Phone IP   192.168.1.23',
        'Router IP  Not available',
        '',
        'Devices on Network (0 found)',
        'No devices replied to the scan. Some devices do not answer local network checks.',
        '',
      ].join('\n'),
    );
  });

  it('passes each value, and only the values, through showValue and aligns on what it returns', () => {
    const table = formatDeviceTable(
      {
        wifiName: 'Home',
        wifiIP: '192.168.1.23',
        gatewayIP: null,
        devices: [
          { ip: '192.168.1.1', name: 'Router', isRouter: true },
          { ip: '192.168.1.7', name: 'tv', isRouter: false },
        ],
      },
      (value) => `<${value}>`,
      length,
    );
    // The bracketed address is 13 wide, so "IP" is padded by 11 and followed by the 2-space gap.
    expect(table.split('\n')).toEqual([
      'WiFi Name  <Home>',
      'Phone IP   <192.168.1.23>',
      'Router IP  Not available',
      '',
      'Devices on Network (2 found)',
      'IP             NAME',
      '<192.168.1.1>  <Router>  router',
      '<192.168.1.7>  <tv>',
      '',
    ]);
  });

  // Each address on its own: a missing one says so, whatever the other holds.
  it.each<[string | null, string | null, string, string]>([
    [null, '192.168.1.1', 'Phone IP   Not available', 'Router IP  192.168.1.1'],
    ['192.168.1.23', null, 'Phone IP   192.168.1.23', 'Router IP  Not available'],
    ['', '', 'Phone IP   Not available', 'Router IP  Not available'],
  ])('phone %j and router %j', (wifiIP, gatewayIP, phoneLine, routerLine) => {
    const lines = formatDeviceTable(
      { wifiName: 'Home', wifiIP, gatewayIP, devices: [] },
      asIs,
      length,
    ).split('\n');
    // Index 0 is the Wi-Fi name line.
    expect(lines.slice(1, 3)).toEqual([phoneLine, routerLine]);
  });
});
