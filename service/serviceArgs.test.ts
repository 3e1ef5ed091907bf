/*
 * Checks how the command line and environment become a port and a list of CORS origins, and how
 * those origins are then read and matched. The parser gets its arguments and environment as plain
 * values, so no process state is touched and the cases can run in any order. Origins pass through
 * `parseServiceArgs` as text; `parseAllowedOrigin` judges them later, which is why the two are
 * checked apart.
 */
import { allowsOrigin, parseAllowedOrigin } from './cors';
import { parseServiceArgs } from './serviceArgs';

describe('--port', () => {
  it.each([
    ['1', 1],
    ['8443', 8443],
    ['65535', 65535],
  ])('takes %s', (text, port) => {
    expect(parseServiceArgs([`--port=${text}`], {}).port).toBe(port);
    expect(parseServiceArgs([], { VELLORA_SERVICE_PORT: text }).port).toBe(port);
  });

  it.each([
    // empty, zero and out of range
    '',
    '0',
    '-0',
    '65536',
    '99999',
    // forms Number() reads that are not plain decimal
    '0x4845',
    '1.8446e4',
    '8443.0',
    '+8443',
    '08443',
    ' 8443',
    '8443 ',
    'Infinity',
    // digits of other scripts
    '٨٤٤٣',
  ])('refuses "%s"', (text) => {
    const message = `The port must be a whole number from 1 to 65535, got "${text}".`;
    // The `=` form is needed for "-0": as a separate argument, `parseArgs` would reject it for its
    // leading dash before the port check ran.
    expect(() => parseServiceArgs([`--port=${text}`], {})).toThrow(message);
    // An empty variable is refused too, because `??` falls back to the default only when the
    // variable is unset.
    expect(() => parseServiceArgs([], { VELLORA_SERVICE_PORT: text })).toThrow(message);
  });

  it('is 8443 when neither flag nor environment names one', () => {
    expect(parseServiceArgs([], {}).port).toBe(8443);
  });
});

describe('CORS origins', () => {
  it.each<[string, string[], Record<string, string>, string[]]>([
    ['none given', [], {}, []],
    [
      'repeated flags',
      ['--cors-origin', 'http://localhost:8082', '--cors-origin=https://app.example.test'],
      {},
      ['http://localhost:8082', 'https://app.example.test'],
    ],
    [
      'the environment, by commas or spaces',
      [],
      {
        VELLORA_SERVICE_CORS_ORIGINS: ' http://localhost:8082, http://127.0.0.1:*  https://a.test ',
      },
      ['http://localhost:8082', 'http://127.0.0.1:*', 'https://a.test'],
    ],
    [
      'flags before the environment',
      ['--cors-origin', 'http://localhost:8082'],
      { VELLORA_SERVICE_CORS_ORIGINS: 'https://a.test' },
      ['http://localhost:8082'],
    ],
  ])('%s', (_, args, env, origins) => {
    // Flags replace the environment's list, they are not added to it. The spaces around that list
    // yield empty entries when split, which are dropped.
    expect(parseServiceArgs(args, env).corsOrigins).toEqual(origins);
  });

  it.each([
    // written as a user might, read as a browser sends it
    ['http://localhost:8082', 'http://localhost:8082', false],
    ['http://localhost:8082/', 'http://localhost:8082', false],
    ['HTTP://LocalHost:8082', 'http://localhost:8082', false],
    ['http://localhost:80', 'http://localhost', false],
    ['http://[::1]:*', 'http://[::1]', true],
  ])('takes %s', (text, origin, anyPort) => {
    expect(parseAllowedOrigin(text)).toEqual({ origin, anyPort });
  });

  it.each([
    'localhost:8082',
    '*',
    'ftp://localhost',
    'file:///srv/app',
    'http://localhost:8082/app',
    'http://localhost:8082?x',
    'http://localhost:8082#x',
    'http://user@localhost:8082',
    'http://localhost:8082:*',
    'http://*:8082',
  ])('refuses %s', (text) => {
    // "localhost:8082" does parse as a URL, with "localhost:" as its scheme, so the scheme check
    // is what refuses it.
    expect(() => parseAllowedOrigin(text)).toThrow(`got "${text}"`);
  });

  it('matches any port, and only that, for host:*', () => {
    const allowed = [parseAllowedOrigin('http://[::1]:*')];
    expect(allowsOrigin(allowed, 'http://[::1]:41234')).toBe(true);
    expect(allowsOrigin(allowed, 'https://[::1]:41234')).toBe(false);
    expect(allowsOrigin(allowed, 'http://127.0.0.1:41234')).toBe(false);
  });
});
