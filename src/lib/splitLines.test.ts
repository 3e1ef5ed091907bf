/*
 * Checks splitLines row by row: empty text has no lines, but a lone line break has one empty line.
 */
import { splitLines } from './splitLines';

describe('splitLines', () => {
  it.each<[string, string[]]>([
    ['', []],
    ['one', ['one']],
    ['one\n', ['one']],
    ['one\r\ntwo\rthree\n', ['one', 'two', 'three']],
    ['one\n\ntwo', ['one', '', 'two']],
    ['\n', ['']],
  ])('splitLines(%j)', (text, lines) => {
    expect(splitLines(text)).toEqual(lines);
  });
});
