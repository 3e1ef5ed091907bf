/**
 * The runner's own check, run on Hermes before the project's tests: every test says in its name
 * whether it must pass, fail or be skipped, and the driver compares. A runner whose matchers, hooks,
 * timers or error handling went wrong would otherwise report failing tests as passing.
 */

describe('matchers', () => {
  // The driver reads the outcome from the full title, describe names included: the whole word
  // "fails" means it must fail, "skipped" that it must be skipped, and anything else that it must
  // pass. A new row's first column becomes part of that title through %s. The titles and outcomes
  // are also compared with Jest's own run of these tests.
  it.each<[string, () => void]>([
    ['toBe', () => expect(1).toBe(1)],
    [
      'toEqual ignores undefined properties',
      () => expect({ a: 1, b: undefined }).toEqual({ a: 1 }),
    ],
    [
      'toEqual compares Maps, Sets and bytes',
      () =>
        expect([new Map([[1, { x: [2] }]]), new Set(['a']), Uint8Array.of(1, 2)]).toEqual([
          new Map([[1, { x: [2] }]]),
          new Set(['a']),
          Uint8Array.of(1, 2),
        ]),
    ],
    [
      'toMatchObject takes a subset',
      () => expect({ a: 1, b: { c: 2, d: 3 } }).toMatchObject({ b: { c: 2 } }),
    ],
    ['not', () => expect([1, 2]).not.toContain(3)],
    [
      'toThrow with a message part',
      () =>
        expect(() => {
          throw new TypeError('bad input');
        }).toThrow('bad'),
    ],
    [
      'asymmetric matchers',
      () =>
        expect({ id: 7, tags: ['x', 'y'] }).toEqual({
          id: expect.any(Number) as unknown,
          tags: expect.arrayContaining(['y']) as unknown,
        }),
    ],
    [
      'mock functions',
      () => {
        // The mock has to call through and also record: 1 goes in, 2 comes out, and both are read
        // back from the mock afterwards.
        const mock = jest.fn((n: number) => n + 1);
        mock(1);
        expect(mock).toHaveBeenCalledWith(1);
        expect(mock.mock.results[0]?.value).toBe(2);
      },
    ],
  ])('passes: %s', (_name, check) => check());

  // Each check here must throw. 0 and -0 are a failing pair because equality goes by Object.is,
  // not by ===.
  it.each<[string, () => void]>([
    ['toBe between equal objects', () => expect({ a: 1 }).toBe({ a: 1 })],
    ['toEqual on a different element', () => expect([1, 2, 3]).toEqual([1, 2, 4])],
    ['toEqual between +0 and -0', () => expect(0).toEqual(-0)],
    [
      'toStrictEqual with an undefined property',
      () => expect({ a: 1, b: undefined }).toStrictEqual({ a: 1 }),
    ],
    ['not.toBe on the same value', () => expect('x').not.toBe('x')],
    ['toThrow when nothing throws', () => expect(() => 1).toThrow()],
    ['toHaveLength', () => expect([1]).toHaveLength(2)],
  ])('fails: %s', (_name, check) => check());
});

describe('asynchronous tests', () => {
  it('passes: awaits a promise matcher', async () => {
    await expect(Promise.resolve(3)).resolves.toBe(3);
    await expect(Promise.reject(new Error('no'))).rejects.toThrow('no');
  });

  it('fails: a rejected promise the test awaits', async () => {
    // The rejection leaves through the test's own promise, so the runner sees it directly.
    await Promise.reject(new Error('rejected on purpose'));
  });

  it('fails: a promise matcher that does not hold', async () => {
    await expect(Promise.resolve(1)).resolves.toBe(2);
  });

  it('passes: the done callback', (done) => {
    // The timer calls done with no argument, which means success; the next test passes an Error to
    // get the opposite.
    setTimeout(done, 1);
  });

  it('fails: done called with an error', (done) => {
    setTimeout(() => {
      done(new Error('through done'));
    }, 1);
  });

  it('fails: an error thrown in a timer while the test waits', async () => {
    // This throw happens outside the promise the test awaits, so only a handler for uncaught
    // errors can tie it to the test.
    setTimeout(() => {
      throw new Error('thrown in a timer');
    }, 1);
    // Waiting 20 ms keeps the test running when the 1 ms timer throws.
    await new Promise((resolve) => setTimeout(resolve, 20));
  });

  // The promise never settles, so only the 50 ms limit given as the last argument can end the
  // test.
  it('fails: a test that never ends meets its time-out', () => new Promise(() => undefined), 50);

  it('fails: expect.assertions counts', () => {
    // One assertion of the promised two is made and it holds, so the count alone must fail the
    // test.
    expect.assertions(2);
    expect(true).toBe(true);
  });
});

describe('hooks and fake timers', () => {
  // The hooks add to this one array for the whole suite, so the order test has to stay first: a
  // second test would also find afterEach and another beforeEach.
  const order: string[] = [];
  beforeAll(() => order.push('beforeAll'));
  beforeEach(() => order.push('beforeEach'));
  afterEach(() => order.push('afterEach'));

  it('passes: runs the hooks in order', () => {
    expect(order).toEqual(['beforeAll', 'beforeEach']);
  });

  it('passes: fake timers move only when told', () => {
    jest.useFakeTimers();
    const fired: number[] = [];
    setTimeout(() => fired.push(1), 100);
    setTimeout(() => fired.push(2), 200);
    // At 150 ms the 100 ms timer has fired and the 200 ms one is still waiting, hence [1] and a
    // timer count of 1.
    jest.advanceTimersByTime(150);
    expect(fired).toEqual([1]);
    expect(jest.getTimerCount()).toBe(1);
    // Later tests wait on a real setTimeout and would hang on a fake one.
    jest.useRealTimers();
  });

  it.skip('skipped: a test marked skip', () => {
    throw new Error('must not run');
  });
});

describe('the phone’s globals', () => {
  it('passes: AbortController and queueMicrotask, as React Native installs them', async () => {
    const controller = new AbortController();
    controller.abort();
    expect(controller.signal.aborted).toBe(true);
    const order: string[] = [];
    queueMicrotask(() => order.push('microtask'));
    // Microtasks drain before the next timer runs, so the push must be there after a zero delay.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).toEqual(['microtask']);
  });

  it('passes: URL is the WHATWG parser Expo installs', () => {
    // The parser lowercases scheme and host, drops port 80 as the default for http, and folds
    // /a/../b into /b.
    expect(new URL('HTTP://Router.LAN:80/a/../b?x=1').href).toBe('http://router.lan/b?x=1');
    expect(() => new URL('not a url')).toThrow();
  });

  it('passes: console writes through the native log hook', () => {
    expect(() => console.log('a line from the canary')).not.toThrow();
  });
});

describe('errors no test caught', () => {
  it('fails: a promise rejected with no handler', async () => {
    // The test body itself finishes normally, so only tracking of unhandled rejections can fail
    // it.
    void Promise.reject(new Error('nobody handles this'));
    // Keeps the test open for one timer turn, so the rejection can be reported while it is still
    // running.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
