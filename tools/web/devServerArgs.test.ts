/*
 * Table-driven checks of three helpers that settle how the web dev server starts and where its
 * bundle is found. Arguments, environment and HTML go in as plain values, so no server runs, and
 * the cases share no state.
 */
import { bundlePathOf, devServerPort, withLoopbackDefault } from './devServerArgs';

describe('withLoopbackDefault', () => {
  // An option counts only when equal or followed by `=`, so `--lane` does not pass for `--lan`.
  // The default goes in front, leaving the caller's order intact.
  it.each<[string[], string[]]>([
    [[], ['--localhost']],
    [
      ['--port', '18081'],
      ['--localhost', '--port', '18081'],
    ],
    [['--clear'], ['--localhost', '--clear']],
    // the command line's own choice stands, and is never doubled (Expo refuses two)
    [['--lan'], ['--lan']],
    [
      ['--host', 'lan'],
      ['--host', 'lan'],
    ],
    [['--host=tunnel'], ['--host=tunnel']],
    [
      ['--localhost', '-p', '9000'],
      ['--localhost', '-p', '9000'],
    ],
    [['--offline'], ['--offline']],
    // a look-alike is no host option
    [['--lane'], ['--localhost', '--lane']],
  ])('%j runs as %j', (args, expected) => {
    expect(withLoopbackDefault(args)).toEqual(expected);
  });
});

describe('devServerPort', () => {
  // '70000' passes the five-digit pattern but exceeds 65535; a trailing `--port` reads undefined
  // past the array's end. Both give 8081.
  it.each<[string[], Record<string, string>, number]>([
    [[], {}, 8081],
    [['--port', '18081'], {}, 18081],
    [['--port=18082'], {}, 18082],
    [['-p', '18083'], {}, 18083],
    [[], { RCT_METRO_PORT: '18084' }, 18084],
    [['--port', '18085'], { RCT_METRO_PORT: '18084' }, 18085],
    [['--port', 'x'], {}, 8081],
    [['--port', '70000'], {}, 8081],
    [['--port'], {}, 8081],
  ])('%j with %j listens on %d', (args, env, port) => {
    expect(devServerPort(args, env)).toBe(port);
  });
});

describe('bundlePathOf', () => {
  it('finds the bundle script of the page', () => {
    const html =
      '<div id="root"></div>\n  <script src="/index.ts.bundle?platform=web&amp;dev=true&lazy=true" defer></script></body>';
    expect(bundlePathOf(html)).toBe('/index.ts.bundle?platform=web&dev=true&lazy=true');
  });

  // The src must begin with a slash, so an absolute URL yields null despite its `.bundle?`.
  it.each(['<script src="https://cdn.example/x.bundle?a=1"></script>', '<p>no script</p>', ''])(
    'finds none in %j',
    (html) => {
      expect(bundlePathOf(html)).toBeNull();
    },
  );
});
