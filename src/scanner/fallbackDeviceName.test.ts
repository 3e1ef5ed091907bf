import { fallbackDeviceName } from './fallbackDeviceName';

describe('fallbackDeviceName', () => {
  it.each<[string, string]>([
    // the six guesses
    ['192.168.1.2', 'Possible Mesh Node'],
    ['192.168.1.10', 'Possible Laptop or PC'],
    ['192.168.1.20', 'Possible Phone'],
    ['192.168.1.30', 'Possible Smart TV'],
    ['192.168.1.40', 'Possible Camera'],
    ['192.168.1.50', 'Possible Printer'],
    // exact numbers, not ranges
    ['192.168.1.21', 'Connected Device'],
    ['192.168.1.1', 'Connected Device'],
    ['192.168.1.200', 'Connected Device'],
    // the last piece read as an integer literal
    ['192.168.1.020', 'Possible Phone'],
    ['10.0.0.0x32', 'Possible Printer'],
    ['10.0.0. +2 ', 'Possible Mesh Node'],
    ['10.0.0.-2', 'Connected Device'],
    // no number at all reads as 0
    ['printer.local', 'Connected Device'],
    ['10.0.0.', 'Connected Device'],
    ['', 'Connected Device'],
    ['50', 'Possible Printer'],
  ])('%j is %j', (address, name) => {
    expect(fallbackDeviceName(address)).toBe(name);
  });
});
