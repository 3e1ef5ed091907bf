/*
 * Checks that the native answer becomes a set only when it is an array of nothing but texts; one
 * item of another type empties the whole result.
 */
import { reachableHostsFromAnswer } from './reachableHosts';

describe('reachableHostsFromAnswer', () => {
  // The single text matters because a string is iterable too: without the array check it would
  // become a set of its characters.
  it.each<[string, unknown, string[]]>([
    [
      'a list of texts, repeats collapsed',
      ['192.168.1.4', '192.168.1.9', '192.168.1.4'],
      ['192.168.1.4', '192.168.1.9'],
    ],
    ['texts kept unfiltered', ['10.9.9.9', 'not an address'], ['10.9.9.9', 'not an address']],
    ['an empty list', [], []],
    ['nothing', null, []],
    ['undefined', undefined, []],
    ['one text, not a list', '192.168.1.4', []],
    ['a list with a number in it', ['192.168.1.4', 4], []],
    ['a list with null in it', ['192.168.1.4', null], []],
    ['a map', { subnet: '192.168.1' }, []],
    ['a list-like object', { 0: '192.168.1.4', length: 1 }, []],
  ])('%s', (_case, answer, expected) => {
    expect([...reachableHostsFromAnswer(answer)]).toEqual(expected);
  });
});
