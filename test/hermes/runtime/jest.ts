/*
 * Builds a tree of suites and tests under one root, then walks it depth first. While `describe`
 * bodies execute, a module-wide cursor marks the suite that new tests and hooks join. Whether a
 * test runs is worked out when its turn comes, because an `only` registered last also affects the
 * tests before it; `run` must therefore follow all registration. Failures of hooks and test bodies
 * come back through `call`, escaped errors through the stray list, and both end in one error list
 * per test. That list and the assertion counters are shared, so tests must run one at a time.
 */
import { assertionCount, expect } from './expect';
import { eachTitle, pretty } from './format';
import * as mocks from './mocks';
import { fakeTimers } from './timers';

/**
 * The part of Jest's test API that the logic tests use, for one test file in one Hermes VM: suites
 * and tests registered while the file loads, then run in order with their hooks, each result
 * reported as one line the driver on Node reads.
 */

type Done = (error?: unknown) => void;
type TestFn = (done: Done) => unknown;
type Mode = 'run' | 'skip' | 'only' | 'todo';

interface TestCase {
  kind: 'test';
  name: string;
  fn: TestFn | undefined;
  mode: Mode;
  timeout: number | undefined;
  parent: Suite;
}

interface Suite {
  kind: 'suite';
  name: string;
  mode: Mode;
  /**
   * Null for the root alone; the loops that climb from a test to its suites end there.
   */
  parent: Suite | null;
  /**
   * Suites and tests share one list so that they run in the order they were written.
   */
  children: Array<Suite | TestCase>;
  beforeAll: TestFn[];
  afterAll: TestFn[];
  beforeEach: TestFn[];
  afterEach: TestFn[];
}

/**
 * Console output can go through the same `print`, so the prefix marks which lines are results.
 */
export const RESULT_PREFIX = '##hermes-jest ';

// Taken before any test can install fake timers, so the runner's own waits stay real.
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;
const print = (globalThis as unknown as { print: (line: string) => void }).print;

const root: Suite = newSuite('', 'run', null);
let current = root;
let defaultTimeout = 5_000;
/**
 * One `only` anywhere in the file turns off every test that is not under an `only` itself.
 */
let hasOnly = false;
/** Errors thrown where no test could catch them (a timer's callback, say), for the running test. */
let stray: unknown[] = [];
// Hermes reports a rejection without a handler only after a wait of its own (up to 2 s, to give a
// late handler its chance); each test waits that long on the VM's timeline, which costs nothing.
const REJECTION_REPORT_MS = 2_100;
let rejectionsTracked = false;

function newSuite(name: string, mode: Mode, parent: Suite | null): Suite {
  return {
    kind: 'suite',
    name,
    mode,
    parent,
    children: [],
    beforeAll: [],
    afterAll: [],
    beforeEach: [],
    afterEach: [],
  };
}

function report(event: object): void {
  // JSON escapes line breaks, so even an error with a long stack stays on one line.
  print(RESULT_PREFIX + JSON.stringify(event));
}

function describeError(error: unknown): string {
  // Some stacks already hold the message and are used alone; otherwise name and message go in
  // front so that they are not lost.
  if (error instanceof Error)
    return error.stack && error.stack.includes(error.message)
      ? error.stack
      : `${error.name}: ${error.message}\n${error.stack ?? ''}`;
  return `Thrown: ${pretty(error)}`;
}

// Registration ------------------------------------------------------------------------------

function addSuite(name: string, body: () => unknown, mode: Mode): void {
  const suite = newSuite(name, mode, current);
  if (mode === 'only') hasOnly = true;
  current.children.push(suite);
  const outer = current;
  current = suite;
  try {
    const result = body();
    // Tests registered after an `await` would join whatever suite the cursor had reached by then,
    // so an async body is turned into a failure.
    if (result !== undefined && typeof (result as Promise<unknown>).then === 'function') {
      throw new Error(
        'Returning a Promise from "describe" is not supported: tests must be defined synchronously.',
      );
    }
  } catch (error) {
    // Jest fails the file; a failing stand-in test carries the error into the results.
    suite.children.push({
      kind: 'test',
      name: 'defines its tests',
      fn: () => {
        throw error;
      },
      mode: 'run',
      timeout: undefined,
      parent: suite,
    });
  } finally {
    // Restored even when the body throws; otherwise the rest of the file would register inside
    // this suite. Tests the body added before it threw stay in place.
    current = outer;
  }
}

function addTest(name: string, fn: TestFn | undefined, mode: Mode, timeout?: number): void {
  if (mode === 'only') hasOnly = true;
  current.children.push({ kind: 'test', name, fn, mode, timeout, parent: current });
}

/** `.each` over an array of rows, or over a tagged template's table. */
function eachRows(table: unknown, values: unknown[]): unknown[] {
  // A tagged template passes its string parts as an array with a `raw` array on it. The parts of a
  // table headed `a | b` join into the headings plus bars and blanks from between the values,
  // which the trim and filter remove. Values 1, 2, 3, 4 then become `{ a: 1, b: 2 }` and `{ a: 3,
  // b: 4 }`.
  if (Array.isArray(table) && Array.isArray((table as unknown as TemplateStringsArray).raw)) {
    const headings = (table as unknown as string[])
      .join('')
      .split('|')
      .map((heading) => heading.trim())
      .filter(Boolean);
    const rows: unknown[] = [];
    for (let index = 0; index < values.length; index += headings.length) {
      rows.push(
        Object.fromEntries(headings.map((heading, column) => [heading, values[index + column]])),
      );
    }
    return rows;
  }
  return table as unknown[];
}

function withEach<F extends (name: string, fn: never, timeout?: number) => void>(define: F) {
  return (table: unknown, ...values: unknown[]) =>
    (title: string, fn: (...args: unknown[]) => unknown, timeout?: number) => {
      eachRows(table, values).forEach((row, index) => {
        const args = Array.isArray(row) ? (row as unknown[]) : [row];
        // A function with more parameters than the row has values wants `done` as its last: row
        // [1, 2] with `(a, b, done)` is 3 > 2. The wrapper's own length, 1 or 0, is what `call`
        // later goes by.
        const call =
          fn.length > args.length ? (done: Done) => fn(...args, done) : () => fn(...args);
        define(eachTitle(title, row, index), call as never, timeout);
      });
    };
}

function testApi() {
  const test = (name: string, fn?: TestFn, timeout?: number) =>
    addTest(name, fn, fn ? 'run' : 'todo', timeout);
  const only = (name: string, fn: TestFn, timeout?: number) => addTest(name, fn, 'only', timeout);
  const skip = (name: string, fn?: TestFn) => addTest(name, fn, 'skip');
  // `Object.assign` returns its first argument, so `test.concurrent` is `test` itself and such
  // tests run in turn like the others.
  return Object.assign(test, {
    only: Object.assign(only, { each: withEach(only) }),
    skip: Object.assign(skip, { each: withEach(skip) }),
    todo: (name: string) => addTest(name, undefined, 'todo'),
    each: withEach(test),
    concurrent: Object.assign(test, { each: withEach(test) }),
  });
}

function describeApi() {
  const describe = (name: string, body: () => unknown) => addSuite(name, body, 'run');
  const only = (name: string, body: () => unknown) => addSuite(name, body, 'only');
  const skip = (name: string, body: () => unknown) => addSuite(name, body, 'skip');
  const each =
    (define: (name: string, body: () => unknown) => void) =>
    (table: unknown, ...values: unknown[]) =>
    (title: string, body: (...args: unknown[]) => unknown) =>
      eachRows(table, values).forEach((row, index) => {
        const args = Array.isArray(row) ? (row as unknown[]) : [row];
        // The body's result is passed on so that `addSuite` can notice a promise.
        define(eachTitle(title, row, index), () => body(...args));
      });
  return Object.assign(describe, {
    only: Object.assign(only, { each: each(only) }),
    skip: Object.assign(skip, { each: each(skip) }),
    each: each(describe),
  });
}

/**
 * A hook registered outside any `describe` lands on the root and so applies to the whole file.
 */
const hook = (kind: 'beforeAll' | 'afterAll' | 'beforeEach' | 'afterEach') => (fn: TestFn) => {
  current[kind].push(fn);
};

function unavailable(what: string): () => never {
  // The error comes when the method is called, not when this module loads, so files that never use
  // it are unaffected.
  return () => {
    throw new Error(
      `jest.${what} needs Jest's module registry, which a bundle does not have: ` +
        'leave this file out of the Hermes run (test/hermes/leftOut.ts) and say why.',
    );
  };
}

export const jestObject = {
  fn: mocks.fn,
  spyOn: mocks.spyOn,
  isMockFunction: mocks.isMock,
  clearAllMocks: mocks.clearAllMocks,
  resetAllMocks: mocks.resetAllMocks,
  restoreAllMocks: mocks.restoreAllMocks,
  ...fakeTimers,
  setTimeout: (ms: number) => {
    // Read when each test or hook starts, so a change also reaches tests registered earlier that
    // have not run yet, unless they have a timeout of their own.
    defaultTimeout = ms;
  },
  mock: unavailable('mock'),
  doMock: unavailable('doMock'),
  unmock: unavailable('unmock'),
  isolateModules: unavailable('isolateModules'),
  requireActual: unavailable('requireActual'),
  resetModules: unavailable('resetModules'),
};

export const globals = {
  describe: describeApi(),
  test: testApi(),
  it: testApi(),
  expect,
  jest: jestObject,
  beforeAll: hook('beforeAll'),
  afterAll: hook('afterAll'),
  beforeEach: hook('beforeEach'),
  afterEach: hook('afterEach'),
};

// Running -----------------------------------------------------------------------------------

/** Runs one test function or hook, callback style when it takes `done`, bounded by `timeout`. */
function call(fn: TestFn, timeout: number): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    // The timeout rejects the promise but cannot stop the function, which may still be working
    // while the next test runs. A promise settles once, so a late `finish` changes nothing.
    const timer = realSetTimeout(
      () => reject(new Error(`Exceeded timeout of ${timeout} ms for a test.`)),
      timeout,
    );
    const finish = (error?: unknown) => {
      realClearTimeout(timer);
      if (error === undefined) resolve();
      else reject(error instanceof Error ? error : new Error(pretty(error)));
    };
    try {
      // `length` counts declared parameters. A function that takes `done` finishes through it
      // alone, and a promise it returns is not awaited.
      if (fn.length >= 1) {
        // `done(null)` counts as success, like `done()`.
        fn((error?: unknown) => finish(error ?? undefined));
      } else {
        // A rejection with null or undefined gets an Error of its own, since `finish` reads
        // undefined as success.
        Promise.resolve(fn(undefined as never)).then(
          () => finish(),
          (error: unknown) => finish(error ?? new Error('rejected without a reason')),
        );
      }
    } catch (error) {
      finish(error);
    }
  });
}

function titleOf(test: TestCase): string[] {
  const names: string[] = [test.name];
  for (let suite: Suite | null = test.parent; suite && suite !== root; suite = suite.parent)
    names.unshift(suite.name);
  return names;
}

function effectiveMode(node: Suite | TestCase): Mode {
  let skipped = node.mode === 'skip' || node.mode === 'todo';
  let only = node.mode === 'only';
  for (let suite = node.parent; suite; suite = suite.parent) {
    if (suite.mode === 'skip') skipped = true;
    if (suite.mode === 'only') only = true;
  }
  if (node.mode === 'todo') return 'todo';
  if (skipped || (hasOnly && !only)) return 'skip';
  return 'run';
}

/**
 * Tells whether any test below will really run, so that `beforeAll` and `afterAll` are not run for
 * a suite whose tests are all skipped.
 */
function runnable(suite: Suite): boolean {
  return suite.children.some((child) =>
    child.kind === 'suite' ? runnable(child) : effectiveMode(child) === 'run',
  );
}

const counts = { passed: 0, failed: 0, skipped: 0, todo: 0 };

/**
 * `inherited` carries the `beforeAll` failures of the suites around the test. With any present,
 * its `beforeEach` hooks and body are passed over and it is reported as failed with those errors.
 */
async function runTest(test: TestCase, inherited: unknown[]): Promise<void> {
  const name = titleOf(test);
  const mode = effectiveMode(test);
  if (mode !== 'run' || !test.fn) {
    counts[mode === 'todo' ? 'todo' : 'skipped']++;
    report({ type: 'test', name, status: mode === 'todo' ? 'todo' : 'skipped' });
    return;
  }
  const timeout = test.timeout ?? defaultTimeout;
  const errors: unknown[] = [...inherited];
  stray = [];
  // `expect` counts into this shared object, so it must start afresh or one test's assertions
  // would count for the next.
  assertionCount.made = 0;
  assertionCount.expected = null;
  assertionCount.required = false;

  const chain: Suite[] = [];
  // Outermost suite first: for a test in B inside A the chain is root, A, B. `beforeEach` follows
  // that order and `afterEach` the reverse, though hooks within one suite keep their order both
  // times.
  for (let suite: Suite | null = test.parent; suite; suite = suite.parent) chain.unshift(suite);
  let setUp = errors.length === 0;
  for (const suite of chain) {
    for (const fn of suite.beforeEach) {
      // After one failed set-up hook the remaining ones and the body are passed over, but the
      // `afterEach` hooks below still run.
      if (!setUp) break;
      await call(fn, timeout).catch((error: unknown) => {
        errors.push(error);
        setUp = false;
      });
    }
  }
  if (setUp) await call(test.fn, timeout).catch((error: unknown) => errors.push(error));
  for (const suite of [...chain].reverse()) {
    for (const fn of suite.afterEach)
      await call(fn, timeout).catch((error: unknown) => errors.push(error));
  }
  if (rejectionsTracked)
    await new Promise((resolve) => realSetTimeout(resolve, REJECTION_REPORT_MS));
  // Collected after the hooks and the wait above, so that errors escaping late still count against
  // this test.
  errors.push(...stray);
  stray = [];
  if (
    errors.length === 0 &&
    assertionCount.expected !== null &&
    assertionCount.made !== assertionCount.expected
  ) {
    errors.push(
      new Error(
        `Expected ${String(assertionCount.expected)} assertions to be called but received ${assertionCount.made}.`,
      ),
    );
  }
  // Like the count check above, this applies only when nothing else failed, so it does not add
  // noise to the real error.
  if (errors.length === 0 && assertionCount.required && assertionCount.made === 0) {
    errors.push(new Error('Expected at least one assertion to be called but received none.'));
  }
  if (errors.length === 0) {
    counts.passed++;
    report({ type: 'test', name, status: 'passed' });
  } else {
    counts.failed++;
    report({ type: 'test', name, status: 'failed', errors: errors.map(describeError) });
  }
}

async function runSuite(suite: Suite, inherited: unknown[]): Promise<void> {
  // A copy, so that a failing `beforeAll` reaches the tests inside this suite but not its
  // siblings.
  const errors = [...inherited];
  const active = runnable(suite);
  if (active && errors.length === 0) {
    for (const fn of suite.beforeAll) {
      await call(fn, defaultTimeout).catch((error: unknown) => errors.push(error));
      if (errors.length > 0) break;
    }
  }
  for (const child of suite.children) {
    if (child.kind === 'suite') await runSuite(child, errors);
    else await runTest(child, errors);
  }
  if (active) {
    for (const fn of suite.afterAll) {
      // The tests of this suite have already been reported by now, so a failing `afterAll` gets a
      // result line of its own.
      await call(fn, defaultTimeout).catch((error: unknown) => {
        counts.failed++;
        report({
          type: 'test',
          name: [suite.name || '(file)', 'afterAll'],
          status: 'failed',
          errors: [describeError(error)],
        });
      });
    }
  }
}

/**
 * To be called once a tracker is installed; from then on each test that runs waits for late
 * rejection reports before its result is settled.
 */
export function trackRejections(): void {
  rejectionsTracked = true;
}

/** Errors that reach the global handler while a test runs fail that test, as they fail it in Jest. */
export function uncaught(error: unknown): void {
  stray.push(error);
}

export function configure(options: { testTimeout?: number }): void {
  if (options.testTimeout !== undefined) defaultTimeout = options.testTimeout;
}

export async function run(): Promise<void> {
  try {
    await runSuite(root, []);
  } catch (error) {
    counts.failed++;
    report({ type: 'test', name: ['(runner)'], status: 'failed', errors: [describeError(error)] });
  }
  fakeTimers.useRealTimers();
  // Printed last, even after a failure of the runner itself, with the final totals.
  report({ type: 'done', ...counts });
}
