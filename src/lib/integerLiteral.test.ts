import { parseIntegerLiteral } from './integerLiteral';

describe('parseIntegerLiteral', () => {
  it.each<[string, bigint | null]>([
    // decimal, signs and the white space around them
    ['42', 42n],
    ['  42\t', 42n],
    ['+7', 7n],
    ['-7', -7n],
    ['007', 7n],
    ['\u00a0 5 \ufeff', 5n],
    // the same white space as the advert trim, next line (U+0085) included
    ['\u00855\u0085', 5n],
    ['\u3000\u2028 5 \u205f', 5n],
    ['\u200b5', null],
    // hexadecimal after 0x, with or without a sign
    ['0x1F', 31n],
    ['0X1f', 31n],
    ['-0x10', -16n],
    // the signed 64-bit range, exactly at and just past both ends
    ['9223372036854775807', 9223372036854775807n],
    ['9223372036854775808', null],
    ['-9223372036854775808', -9223372036854775808n],
    ['-9223372036854775809', null],
    ['0x7fffffffffffffff', 9223372036854775807n],
    ['0x8000000000000000', null],
    ['-0x8000000000000000', -9223372036854775808n],
    // leading zeros do not count towards the length; more digits than 64 bits hold are refused
    [`${'0'.repeat(50)}9223372036854775807`, 9223372036854775807n],
    [`-0x${'0'.repeat(50)}8000000000000000`, -9223372036854775808n],
    ['0x000', 0n],
    ['-000', 0n],
    ['10000000000000000000', null],
    ['0x10000000000000000', null],
    [`7${'0'.repeat(4_000_000)}`, null],
    // not literals
    ['', null],
    ['   ', null],
    ['4 2', null],
    ['42.0', null],
    ['1e3', null],
    ['0x', null],
    ['x1F', null],
    ['--1', null],
    ['+', null],
    ['abc', null],
    ['\u0664\u0662', null],
  ])('%j reads as %p', (text, expected) => {
    expect(parseIntegerLiteral(text)).toBe(expected);
  });

  // BigInt reads decimal text in more than linear time: a literal too long for 64 bits must be
  // refused by its length before BigInt sees it, not by its value after.
  it.each<[string, number, string]>([
    ['twenty decimal digits', 0, '1'.repeat(20)],
    ['seventeen hexadecimal digits', 0, `0x${'f'.repeat(17)}`],
    ['four million digits', 0, `7${'0'.repeat(4_000_000)}`],
    ['nineteen digits after leading zeros', 1, `${'0'.repeat(50)}${'1'.repeat(19)}`],
  ])('makes %s into a BigInt %i times', (_, calls, text) => {
    const made = jest.spyOn(globalThis, 'BigInt');
    try {
      parseIntegerLiteral(text);
      expect(made).toHaveBeenCalledTimes(calls);
    } finally {
      made.mockRestore();
    }
  });
});
