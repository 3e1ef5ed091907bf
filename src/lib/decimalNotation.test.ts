import { decimalNotation } from './decimalNotation';

describe('decimalNotation', () => {
  it.each<[string, string]>([
    // integers keep every digit, however far beyond 2^53
    ['7', '7'],
    ['-12', '-12'],
    ['9007199254740993', '9007199254740993'],
    ['123456789012345678901234567890', '123456789012345678901234567890'],
    // zero in every spelling is 0, without a sign
    ['0', '0'],
    ['-0', '0'],
    ['0.000', '0'],
    ['-0.0e-5', '0'],
    ['0e99999', '0'],
    // a fraction loses its trailing zeros, and the point with them when nothing is left
    ['1.50', '1.5'],
    ['7.0', '7'],
    ['0.10', '0.1'],
    ['-2.500', '-2.5'],
    ['0.1234567890123456789012345', '0.1234567890123456789012345'],
    // an exponent moves the point over the source digits
    ['1e2', '100'],
    ['1E+2', '100'],
    ['1.5e1', '15'],
    ['1.25e1', '12.5'],
    ['100e-2', '1'],
    ['1e-2', '0.01'],
    ['-1.5e-3', '-0.0015'],
    ['12.34e-1', '1.234'],
    ['0.000123e3', '0.123'],
    ['123e-5', '0.00123'],
    ['4.35e2', '435'],
    ['1e21', '1000000000000000000000'],
    ['5e-324', `0.${'0'.repeat(323)}5`],
    // a thousand zeros of its own at most; past that the number keeps its source text
    ['1e1000', `1${'0'.repeat(1000)}`],
    ['1e1001', '1e1001'],
    ['1e-1001', `0.${'0'.repeat(1000)}1`],
    ['1e-1002', '1e-1002'],
    ['-1e999999999', '-1e999999999'],
    // text that is no number is left as it is
    ['NaN', 'NaN'],
    ['Infinity', 'Infinity'],
    ['1.', '1.'],
    ['', ''],
    ['007', '007'],
    ['-01.5', '-01.5'],
    ['+1', '+1'],
    ['.5', '.5'],
  ])('%s', (source, expected) => {
    expect(decimalNotation(source)).toBe(expected);
  });

  it('writes the same value as the source, for numbers a double holds exactly', () => {
    for (const source of ['1.5e1', '-1.5e-3', '12.34e-1', '4.35e2', '1e21', '0.5E1', '-0.0e-5']) {
      expect(Number(decimalNotation(source))).toBe(Number(source) + 0);
    }
  });
});
