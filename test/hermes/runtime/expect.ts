/*
 * Provides expect, with its matchers and asymmetric helpers, for tests run on Hermes. Calling
 * expect builds matcher functions bound to the received value for the plain, resolves and rejects
 * forms, each with its negation. A matcher call goes through check, which counts it in the shared
 * assertionCount, looks up the entry in the matchers table, and throws an AssertionError if the
 * outcome is not the one asked for. Table entries only return a pass flag and a function for the
 * text, so negation is handled in one place; a few throw at once when the received value is of the
 * wrong type. Promise forms wait for the value to settle and then take the same path.
 */
import { equals, matchesObject } from './equality';
import type { Asymmetric } from './format';
import { isAsymmetric, pretty } from './format';
import { isMock } from './mocks';
import type { MockFunction } from './mocks';

export class AssertionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AssertionError';
  }
}

/** How many assertions the running test made, and how many it said it would. */
export const assertionCount = { made: 0, expected: null as number | null, required: false };

interface Outcome {
  pass: boolean;
  /** The failure's text; `not` says whether the test asked for the opposite. */
  message: (not: boolean) => string;
}

type Matcher = (received: unknown, ...expected: unknown[]) => Outcome;

/**
 * The usual failure text, with both values printed; it writes the negation itself, so check leaves
 * it as it is.
 */
function lines(matcher: string, expected: unknown, received: unknown, not: boolean): string {
  return (
    `expect(received).${not ? 'not.' : ''}${matcher}(expected)\n\n` +
    `Expected: ${not ? 'not ' : ''}${pretty(expected)}\nReceived: ${pretty(received)}`
  );
}

/**
 * Makes a matcher from a two-argument test. The text is built in a closure, so nothing is printed
 * for an assertion that holds.
 */
function compare(name: string, test: (received: unknown, expected: unknown) => boolean): Matcher {
  return (received, expected) => ({
    pass: test(received, expected),
    message: (not) => lines(name, expected, received, not),
  });
}

function numeric(name: string, test: (a: number | bigint, b: number | bigint) => boolean): Matcher {
  return (received, expected) => {
    // Throws instead of returning a failed outcome, so a wrong type fails the test under .not as
    // well.
    if (!isNumeric(received) || !isNumeric(expected)) {
      throw new AssertionError(`${name}: received and expected must be numbers or bigints`);
    }
    return {
      pass: test(received, expected),
      message: (not) => lines(name, expected, received, not),
    };
  };
}

const isNumeric = (value: unknown): value is number | bigint =>
  typeof value === 'number' || typeof value === 'bigint';

/**
 * Also narrows the type for the callers, which read mock.calls and mock.results from what it
 * returns; a plain function fails the test even under .not.
 */
function mockOf(received: unknown, matcher: string): MockFunction {
  if (!isMock(received))
    throw new AssertionError(`${matcher}: received value must be a mock function`);
  return received;
}

/**
 * Turns a[0].b into a.0.b and then into the keys a, 0 and b. An array is used as given, which
 * allows keys that contain a dot.
 */
function propertyPath(path: unknown): Array<string | number> {
  if (Array.isArray(path)) return path as Array<string | number>;
  return String(path)
    .replace(/\[(\w+)\]/g, '.$1')
    .split('.')
    .filter((key) => key !== '');
}

/** Whether `thrown` is what `toThrow(expected)` asks for. */
function throwMatches(thrown: unknown, expected: unknown): boolean {
  if (expected === undefined) return true;
  // Anything can be thrown, so a value that is not an Error is matched by its string form.
  const message = thrown instanceof Error ? thrown.message : String(thrown);
  // A string needs to be only part of the message, while an Error given as expected, further down,
  // needs the whole message to be the same.
  if (typeof expected === 'string') return message.includes(expected);
  if (expected instanceof RegExp) return expected.test(message);
  // A function is taken as a constructor and tested with instanceof; the message plays no part.
  if (typeof expected === 'function') return thrown instanceof (expected as new () => unknown);
  // The matcher gets the thrown value itself, not its message.
  if (isAsymmetric(expected)) return expected.asymmetricMatch(thrown);
  if (expected instanceof Error) return message === expected.message;
  return false;
}

const matchers: Record<string, Matcher> = {
  toBe: compare('toBe', (received, expected) => Object.is(received, expected)),
  toEqual: compare('toEqual', (received, expected) => equals(received, expected)),
  toStrictEqual: compare('toStrictEqual', (received, expected) => equals(received, expected, true)),
  toMatchObject: compare('toMatchObject', matchesObject),
  toBeNull: (received) => ({
    pass: received === null,
    message: (not) => lines('toBeNull', null, received, not),
  }),
  toBeUndefined: (received) => ({
    pass: received === undefined,
    message: (not) => lines('toBeUndefined', undefined, received, not),
  }),
  toBeDefined: (received) => ({
    pass: received !== undefined,
    // This text ignores the not flag, as do several below; check adds the negation to them.
    message: () => `expect(received).toBeDefined()\n\nReceived: ${pretty(received)}`,
  }),
  toBeTruthy: (received) => ({
    pass: Boolean(received),
    message: () => `expect(received).toBeTruthy()\n\nReceived: ${pretty(received)}`,
  }),
  toBeFalsy: (received) => ({
    pass: !received,
    message: () => `expect(received).toBeFalsy()\n\nReceived: ${pretty(received)}`,
  }),
  toBeNaN: (received) => ({
    pass: Number.isNaN(received),
    message: () => `expect(received).toBeNaN()\n\nReceived: ${pretty(received)}`,
  }),
  toBeInstanceOf: (received, expected) => ({
    pass: typeof expected === 'function' && received instanceof (expected as new () => unknown),
    message: () =>
      `expect(received).toBeInstanceOf(expected)\n\nExpected constructor: ${(expected as { name?: string }).name}\n` +
      `Received: ${pretty(received)}`,
  }),
  toBeGreaterThan: numeric('toBeGreaterThan', (a, b) => a > b),
  toBeGreaterThanOrEqual: numeric('toBeGreaterThanOrEqual', (a, b) => a >= b),
  toBeLessThan: numeric('toBeLessThan', (a, b) => a < b),
  toBeLessThanOrEqual: numeric('toBeLessThanOrEqual', (a, b) => a <= b),
  // The default of 2 digits allows a difference below 0.005: 1.004 is close to 1, 1.006 is not.
  // The === test comes first for the infinities, whose difference is NaN and would never be below
  // the limit.
  toBeCloseTo: (received, expected, digits = 2) => ({
    pass:
      typeof received === 'number' &&
      typeof expected === 'number' &&
      (received === expected || Math.abs(received - expected) < 10 ** -(digits as number) / 2),
    message: (not) => lines('toBeCloseTo', expected, received, not),
  }),
  toMatch: (received, expected) => ({
    pass:
      typeof received === 'string' &&
      (expected instanceof RegExp ? expected.test(received) : received.includes(String(expected))),
    message: (not) => lines('toMatch', expected, received, not),
  }),
  // Items are compared with ===, so an equal but distinct object is not found; toContainEqual is
  // the one that compares contents. Array.from lets Sets and other iterables be searched like
  // arrays.
  toContain: (received, expected) => ({
    pass:
      typeof received === 'string'
        ? received.includes(String(expected))
        : received != null &&
          Array.from(received as Iterable<unknown>).some((item) => item === expected),
    message: (not) => lines('toContain', expected, received, not),
  }),
  toContainEqual: (received, expected) => ({
    pass:
      received != null &&
      Array.from(received as Iterable<unknown>).some((item) => equals(item, expected)),
    message: (not) => lines('toContainEqual', expected, received, not),
  }),
  toHaveLength: (received, expected) => ({
    pass: received != null && (received as { length?: unknown }).length === expected,
    message: () =>
      `expect(received).toHaveLength(expected)\n\nExpected length: ${pretty(expected)}\n` +
      `Received length: ${pretty((received as { length?: unknown } | null)?.length)}\nReceived: ${pretty(received)}`,
  }),
  toHaveProperty: (...args) => {
    const [received, path] = args;
    let value: unknown = received;
    let found = true;
    for (const key of propertyPath(path)) {
      // Object() wraps primitives, because the in operator throws on them; a path can therefore
      // end in the length of a string. A null or undefined on the way means the property is not
      // found.
      if (value == null || !(key in Object(value))) {
        found = false;
        break;
      }
      value = (value as Record<string | number, unknown>)[key];
    }
    // Counts the arguments instead of testing the value, so that asking for a property equal to
    // undefined differs from asking only that it exists. The received value and the path make two;
    // a third is the expected value.
    const pass = found && (args.length < 3 || equals(value, args[2]));
    return {
      pass,
      message: () =>
        `expect(received).toHaveProperty(${pretty(path)})\n\nReceived: ${pretty(received)}`,
    };
  },
  toThrow: (received, expected) => {
    // The thrown value is boxed, so that throwing undefined or null still counts as having thrown.
    let thrown: { error: unknown } | null = null;
    // A rejection has already happened, so its reason is taken as the thrown value and nothing is
    // called.
    if (received instanceof Rejected) {
      thrown = { error: received.reason };
    } else if (typeof received === 'function') {
      try {
        (received as () => unknown)();
      } catch (error) {
        thrown = { error };
      }
    } else {
      throw new AssertionError('toThrow: received value must be a function');
    }
    return {
      pass: thrown !== null && throwMatches(thrown.error, expected),
      message: () =>
        `expect(received).toThrow(${expected === undefined ? '' : pretty(expected)})\n\n` +
        (thrown ? `Thrown: ${pretty(thrown.error)}` : 'Received function did not throw'),
    };
  },
  toHaveBeenCalled: (received) => {
    const mock = mockOf(received, 'toHaveBeenCalled');
    return {
      pass: mock.mock.calls.length > 0,
      message: () => `expect(mock).toHaveBeenCalled()\n\nCalls: ${pretty(mock.mock.calls)}`,
    };
  },
  toHaveBeenCalledTimes: (received, expected) => {
    const mock = mockOf(received, 'toHaveBeenCalledTimes');
    return {
      pass: mock.mock.calls.length === expected,
      message: (not) => lines('toHaveBeenCalledTimes', expected, mock.mock.calls.length, not),
    };
  },
  // One matching call among all of them is enough. The argument lists are compared as arrays, so a
  // call with an extra argument does not match.
  toHaveBeenCalledWith: (received, ...expected) => {
    const mock = mockOf(received, 'toHaveBeenCalledWith');
    return {
      pass: mock.mock.calls.some((call) => equals(call, expected)),
      message: () =>
        `expect(mock).toHaveBeenCalledWith(...)\n\nExpected: ${pretty(expected)}\nCalls: ${pretty(mock.mock.calls)}`,
    };
  },
  toHaveBeenLastCalledWith: (received, ...expected) => {
    const mock = mockOf(received, 'toHaveBeenLastCalledWith');
    return {
      pass: mock.mock.lastCall !== undefined && equals(mock.mock.lastCall, expected),
      message: (not) => lines('toHaveBeenLastCalledWith', expected, mock.mock.lastCall, not),
    };
  },
  toHaveBeenNthCalledWith: (received, nth, ...expected) => {
    const mock = mockOf(received, 'toHaveBeenNthCalledWith');
    // nth counts from 1: nth 1 reads calls[0]. A call that was never made gives undefined and does
    // not pass.
    const call = mock.mock.calls[(nth as number) - 1];
    return {
      pass: call !== undefined && equals(call, expected),
      message: (not) => lines('toHaveBeenNthCalledWith', expected, call, not),
    };
  },
  // Only results of type return count, which keeps out a call that ended another way even if its
  // recorded value is equal.
  toHaveReturnedWith: (received, expected) => {
    const mock = mockOf(received, 'toHaveReturnedWith');
    return {
      pass: mock.mock.results.some(
        (result) => result.type === 'return' && equals(result.value, expected),
      ),
      message: (not) => lines('toHaveReturnedWith', expected, mock.mock.results, not),
    };
  },
};
// The aliases share the same functions, so their failure texts mostly show the longer names. They
// must be in the table before expect is called, since build reads its keys then.
matchers.toThrowError = matchers.toThrow!;
matchers.toBeCalled = matchers.toHaveBeenCalled!;
matchers.toBeCalledWith = matchers.toHaveBeenCalledWith!;
matchers.toBeCalledTimes = matchers.toHaveBeenCalledTimes!;

/** What a rejected promise hands to `.rejects.toThrow`: the reason, not a function to call. */
class Rejected {
  constructor(readonly reason: unknown) {}
}

/**
 * Runs one matcher and throws if the outcome is not the one wanted. The stack comes from the
 * caller because, for promises, this runs after the test's own frame has gone.
 */
function check(name: string, not: boolean, received: unknown, args: unknown[], stack: Error): void {
  // Counted before the matcher runs, so an assertion that fails or throws is counted too.
  assertionCount.made++;
  const outcome = matchers[name]!(received, ...args);
  // Pass and not being equal means failure: false and false is a plain matcher that did not hold,
  // true and true a negated one that did.
  if (outcome.pass === not) {
    const text = outcome.message(not);
    // Puts the negation into texts that lack it: expect(received).toBeTruthy() becomes
    // expect(received).not.toBeTruthy().
    const message =
      not && !text.includes('.not.')
        ? text.replace(/^expect\((received|mock)\)\./, 'expect($1).not.')
        : text;
    // Its stack is then rebuilt from the message and the captured frames; the first captured line
    // is dropped because it is only the bare error heading.
    const error = new AssertionError(message);
    // Where the test called the matcher, not where this module threw.
    error.stack = `${message}\n${(stack.stack ?? '').split('\n').slice(1).join('\n')}`;
    throw error;
  }
}

type Matchers = Record<string, (...expected: unknown[]) => unknown>;

/**
 * Makes one function per table entry, all bound to the same received value. Nothing is checked
 * until one of them is called.
 */
function build(received: unknown, not: boolean, mode: 'sync' | 'resolves' | 'rejects'): Matchers {
  const result: Matchers = {};
  for (const name of Object.keys(matchers)) {
    result[name] = (...args: unknown[]) => {
      // Captured at the call, while the test's frame is still on the stack; inside the promise
      // callbacks below it would be too late.
      const stack = new Error();
      if (mode === 'sync') return check(name, not, received, args, stack);
      // The promise forms return a promise that the test must await, or a failure does not reach
      // it. Both callbacks go to a single then, so an assertion thrown by the first is not caught
      // by the second. A value that is not a promise counts as already resolved.
      return Promise.resolve(received).then(
        (value) => {
          // Settling the wrong way fails whatever the negation: rejects.not still needs a
          // rejection.
          if (mode === 'rejects') {
            throw new AssertionError(
              `expect(received).rejects.${name}()\n\nReceived promise resolved instead of rejected\nResolved to value: ${pretty(value)}`,
            );
          }
          check(name, not, value, args, stack);
        },
        (reason: unknown) => {
          if (mode === 'resolves') {
            throw new AssertionError(
              `expect(received).resolves.${name}()\n\nReceived promise rejected instead of resolved\nRejected to value: ${pretty(reason)}`,
            );
          }
          // toThrow and toThrowError normally expect a function to call, so for them the reason is
          // wrapped; other matchers get the bare reason.
          check(name, not, name.startsWith('toThrow') ? new Rejected(reason) : reason, args, stack);
        },
      );
    };
  }
  return result;
}

/**
 * Pairs a test with a readable description. equals and matchesObject call asymmetricMatch with the
 * value on the other side, in place of their own comparison.
 */
function asymmetric(description: string, match: (other: unknown) => boolean): Asymmetric {
  return { asymmetricMatch: match, toString: () => description };
}

/**
 * The helpers are attached later with Object.assign, so the index signature types them only as
 * unknown.
 */
export interface Expect {
  (received: unknown): Matchers & {
    not: Matchers;
    resolves: Matchers & { not: Matchers };
    rejects: Matchers & { not: Matchers };
  };
  [helper: string]: unknown;
}

/**
 * Builds six sets of matchers per call: plain, resolved and rejected, each with and without
 * negation.
 */
export const expect = ((received: unknown) => ({
  ...build(received, false, 'sync'),
  not: build(received, true, 'sync'),
  resolves: { ...build(received, false, 'resolves'), not: build(received, true, 'resolves') },
  rejects: { ...build(received, false, 'rejects'), not: build(received, true, 'rejects') },
})) as Expect;

Object.assign(expect, {
  any: (type: unknown) =>
    asymmetric(`Any<${(type as { name?: string }).name}>`, (other) => {
      // Primitives are not instances of their wrapper classes (7 instanceof Number is false), so
      // these types need typeof; the instanceof beside it accepts boxed values.
      switch (type) {
        case String:
          return typeof other === 'string' || other instanceof String;
        case Number:
          return typeof other === 'number' || other instanceof Number;
        case Boolean:
          return typeof other === 'boolean' || other instanceof Boolean;
        case Function:
          return typeof other === 'function';
        // typeof null is also object, hence the extra test; arrays do match.
        case Object:
          return typeof other === 'object' && other !== null;
        case BigInt:
          return typeof other === 'bigint';
        case Symbol:
          return typeof other === 'symbol';
        default:
          return other instanceof (type as new () => unknown);
      }
    }),
  // Only null and undefined are refused; 0, false and an empty string match.
  anything: () => asymmetric('Anything', (other) => other !== null && other !== undefined),
  // Only the top level is a subset: each named property must be equal as a whole, unless a further
  // matcher is nested there. A key expected to be undefined must still be present.
  objectContaining: (expected: object) =>
    asymmetric(
      `ObjectContaining ${pretty(expected)}`,
      (other) =>
        typeof other === 'object' &&
        other !== null &&
        Object.keys(expected).every(
          (key) =>
            key in other &&
            equals(
              (other as Record<string, unknown>)[key],
              (expected as Record<string, unknown>)[key],
            ),
        ),
    ),
  // Order and extra items do not matter, and one item can satisfy several expected ones: ['y']
  // matches ['y', 'y']. An empty list matches any array.
  arrayContaining: (expected: unknown[]) =>
    asymmetric(
      `ArrayContaining ${pretty(expected)}`,
      (other) =>
        Array.isArray(other) &&
        expected.every((item) => other.some((candidate) => equals(candidate, item))),
    ),
  stringContaining: (expected: string) =>
    asymmetric(
      `StringContaining ${pretty(expected)}`,
      (other) => typeof other === 'string' && other.includes(expected),
    ),
  // A string is compiled as a pattern, not searched for literally: a.c matches abc.
  stringMatching: (expected: string | RegExp) =>
    asymmetric(
      `StringMatching ${String(expected)}`,
      (other) =>
        typeof other === 'string' &&
        (typeof expected === 'string' ? new RegExp(expected) : expected).test(other),
    ),
  // Stores the number and returns. check raises the made count as matchers run, so the two can be
  // compared only once the test has ended.
  assertions: (count: number) => {
    assertionCount.expected = count;
  },
  hasAssertions: () => {
    // Asks for at least one assertion, without fixing how many.
    assertionCount.required = true;
  },
});
