/*
 * Keeps at most one fake clock installed on the global object and offers Jest's timer controls
 * over it. useFakeTimers must run first: the controls that move or inspect the clock go through
 * installed(), which throws without one, while now, isFakeTimers and useRealTimers also work on
 * real time.
 */
import FakeTimers from '@sinonjs/fake-timers';

/**
 * Jest's modern fake timers are @sinonjs/fake-timers installed on the global object; so are these,
 * with Jest's choice of what to fake (every timer API the global has, Date included).
 */
type Clock = ReturnType<ReturnType<typeof FakeTimers.withGlobal>['install']>;

let clock: Clock | null = null;

function installed(): Clock {
  if (clock === null)
    throw new Error('Fake timers are not in use: call jest.useFakeTimers() first');
  return clock;
}

export const fakeTimers = {
  useFakeTimers(options: { now?: number | Date; doNotFake?: string[] } = {}) {
    // Removing the previous clock first matters for what follows: withGlobal then sees the real
    // timers, and the default Date.now() is the real time instead of the old clock's.
    clock?.uninstall();
    const fakeable = FakeTimers.withGlobal(globalThis);
    const toFake = Object.keys(fakeable.timers).filter(
      (name) => !(options.doNotFake ?? []).includes(name),
    );
    clock = fakeable.install({
      now: options.now ?? Date.now(),
      toFake,
      loopLimit: 100_000,
      shouldClearNativeTimers: true,
    });
  },
  useRealTimers() {
    clock?.uninstall();
    clock = null;
  },
  advanceTimersByTime: (ms: number) => void installed().tick(ms),
  advanceTimersByTimeAsync: async (ms: number) => void (await installed().tickAsync(ms)),
  advanceTimersToNextTimer: (steps = 1) => {
    for (let step = 0; step < steps; step++) installed().next();
  },
  runAllTimers: () => void installed().runAll(),
  runAllTimersAsync: async () => void (await installed().runAllAsync()),
  runOnlyPendingTimers: () => void installed().runToLast(),
  runOnlyPendingTimersAsync: async () => void (await installed().runToLastAsync()),
  getTimerCount: () => installed().countTimers(),
  clearAllTimers: () => installed().reset(),
  now: () => (clock ? clock.now : Date.now()),
  setSystemTime: (now?: number | Date) => installed().setSystemTime(now),
  isFakeTimers: () => clock !== null,
};
