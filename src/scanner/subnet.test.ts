import { getSubnetBase } from './subnet';

describe('getSubnetBase', () => {
  it.each<[string, string | null]>([
    ['192.168.1.23', '192.168.1'],
    ['10.0.0.1', '10.0.0'],
    // pieces are not checked, empty ones count
    ['a.b.c.d', 'a.b.c'],
    ['...', '..'],
    ['::ffff:10.0.0.1', '::ffff:10.0.0'],
    // not four pieces
    ['10.0.0', null],
    ['1.2.3.4.5', null],
    ['fe80::1', null],
    ['', null],
  ])('%j has base %j', (address, base) => {
    expect(getSubnetBase(address)).toBe(base);
  });
});
