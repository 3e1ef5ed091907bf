/** `jest.fn` and `jest.spyOn`, with the mock state and the setters tests use. */

type AnyFunction = (...args: unknown[]) => unknown;

/**
 * One record of every call since the last clear or reset. A call adds to calls, instances and
 * lastCall before its body runs, and to results when it returns or throws, so a mock read from
 * inside its own call has one entry fewer in results than in calls.
 */
export interface MockState {
  calls: unknown[][];
  results: Array<{ type: 'return' | 'throw'; value: unknown }>;
  instances: unknown[];
  lastCall: unknown[] | undefined;
}

export interface MockFunction extends AnyFunction {
  _isMockFunction: true;
  mock: MockState;
  getMockName(): string;
  mockName(name: string): MockFunction;
  mockClear(): MockFunction;
  mockReset(): MockFunction;
  mockRestore(): void;
  mockImplementation(impl: AnyFunction): MockFunction;
  mockImplementationOnce(impl: AnyFunction): MockFunction;
  mockReturnValue(value: unknown): MockFunction;
  mockReturnValueOnce(value: unknown): MockFunction;
  mockResolvedValue(value: unknown): MockFunction;
  mockResolvedValueOnce(value: unknown): MockFunction;
  mockRejectedValue(value: unknown): MockFunction;
  mockRejectedValueOnce(value: unknown): MockFunction;
  mockReturnThis(): MockFunction;
}

/**
 * Holds each mock made by fn, spies included, because spyOn builds its spy through fn; the clear
 * and reset sweeps therefore reach spies too.
 */
const allMocks = new Set<MockFunction>();
const spies = new Set<MockFunction>();

export function isMock(value: unknown): value is MockFunction {
  return typeof value === 'function' && (value as Partial<MockFunction>)._isMockFunction === true;
}

export function fn(implementation?: AnyFunction, restore?: () => void): MockFunction {
  let impl = implementation;
  let once: AnyFunction[] = [];
  let name = 'jest.fn()';
  const fresh = (): MockState => ({ calls: [], results: [], instances: [], lastCall: undefined });

  // A plain function, not an arrow, so that the caller's `this` can be recorded and handed on to
  // the implementation.
  const mock = function (this: unknown, ...args: unknown[]): unknown {
    mock.mock.calls.push(args);
    mock.mock.lastCall = args;
    mock.mock.instances.push(this);
    // Queued one-time implementations go first, in the order they were added, then the lasting
    // one. After mockReturnValue(1) and mockReturnValueOnce(2), three calls give 2, 1, 1. The
    // entry leaves the queue before it runs, so one that throws is used up as well.
    const current = once.shift() ?? impl;
    try {
      const value = current ? current.apply(this, args) : undefined;
      // An implementation that returns a rejected promise is recorded as 'return', with the
      // promise as its value; 'throw' is for synchronous throws.
      mock.mock.results.push({ type: 'return', value });
      return value;
    } catch (error) {
      mock.mock.results.push({ type: 'throw', value: error });
      throw error;
    }
  } as MockFunction;

  const set = (next: AnyFunction) => {
    impl = next;
    return mock;
  };
  const setOnce = (next: AnyFunction) => {
    once.push(next);
    return mock;
  };
  Object.assign(mock, {
    _isMockFunction: true,
    mock: fresh(),
    getMockName: () => name,
    mockName: (next: string) => {
      name = next;
      return mock;
    },
    mockClear: () => {
      // Swaps in a new state object instead of emptying the old one, so a reference taken earlier
      // keeps its records. The implementation and the one-time queue survive.
      mock.mock = fresh();
      return mock;
    },
    mockReset: () => {
      mock.mock = fresh();
      // For a spy this drops the original too: it stays in place on the object but returns
      // undefined until it is given an implementation or restored.
      impl = undefined;
      once = [];
      return mock;
    },
    mockRestore: () => {
      mock.mockReset();
      restore?.();
    },
    mockImplementation: set,
    mockImplementationOnce: setOnce,
    mockReturnValue: (value: unknown) => set(() => value),
    mockReturnValueOnce: (value: unknown) => setOnce(() => value),
    // The promise is made when the mock is called, so each call gets a new one.
    mockResolvedValue: (value: unknown) => set(() => Promise.resolve(value)),
    mockResolvedValueOnce: (value: unknown) => setOnce(() => Promise.resolve(value)),
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- whatever the test rejects with
    mockRejectedValue: (value: unknown) => set(() => Promise.reject(value)),
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- likewise
    mockRejectedValueOnce: (value: unknown) => setOnce(() => Promise.reject(value)),
    mockReturnThis: () =>
      set(function (this: unknown) {
        return this;
      }),
  });
  allMocks.add(mock);
  return mock;
}

export function spyOn(object: Record<string, unknown>, method: string): MockFunction {
  const original = object[method];
  if (typeof original !== 'function') {
    throw new Error(`Cannot spy on ${method}: it is ${typeof original}, not a function`);
  }
  const spy = fn(original as AnyFunction, () => {
    object[method] = original;
  });
  object[method] = spy;
  spies.add(spy);
  return spy;
}

export function clearAllMocks(): void {
  allMocks.forEach((mock) => mock.mockClear());
}

export function resetAllMocks(): void {
  allMocks.forEach((mock) => mock.mockReset());
}

/** As in Jest, only what `spyOn` replaced goes back. */
export function restoreAllMocks(): void {
  spies.forEach((spy) => spy.mockRestore());
  spies.clear();
}
