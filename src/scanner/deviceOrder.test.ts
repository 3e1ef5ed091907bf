/*
 * Fixes the order of the device list: the router's flag outranks its address, and the rest compare
 * as plain text.
 */
import { deviceEntry } from './DeviceEntry';
import { compareDevices } from './deviceOrder';

describe('compareDevices', () => {
  it('puts the router first, then orders addresses as text, not as numbers', () => {
    const ips = (entries: { ip: string }[]) => entries.map((entry) => entry.ip);
    const devices = [
      deviceEntry('192.168.1.5', 'a', false),
      deviceEntry('192.168.1.20', 'b', false),
      deviceEntry('192.168.1.254', 'Router', true),
      deviceEntry('192.168.1.100', 'c', false),
      deviceEntry('192.168.1.1', 'd', false),
      deviceEntry('192.168.1.10', 'e', false),
    ];
    // The router leads by its flag, as .254 would sort between .20 and .5 as text. A prefix comes
    // before the longer text, so .10 precedes .100, and .100 precedes .20 because '1' is below
    // '2'.
    expect(ips([...devices].sort(compareDevices))).toEqual([
      '192.168.1.254',
      '192.168.1.1',
      '192.168.1.10',
      '192.168.1.100',
      '192.168.1.20',
      '192.168.1.5',
    ]);
  });

  it('compares code units, where a locale-aware order would differ', () => {
    const upper = deviceEntry('B', 'x', false);
    const lower = deviceEntry('a', 'x', false);
    // 'B' (0x42) before 'a' (0x61); localeCompare would put 'a' first
    expect(compareDevices(upper, lower)).toBeLessThan(0);
    expect(compareDevices(lower, upper)).toBeGreaterThan(0);
    // The names differ but the addresses match, so the result is 0: names take no part in the
    // order.
    expect(compareDevices(upper, deviceEntry('B', 'y', false))).toBe(0);
  });
});
