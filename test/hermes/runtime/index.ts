import './setUpPhoneGlobals';

import { globals, trackRejections, uncaught } from './jest';

export { configure, run } from './jest';

interface ErrorUtilsGlobal {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
  reportFatalError(error: unknown): void;
}

// React Native's error-guard polyfill, which the bundle carries, receives every error that escapes to
// the host; during a test run such an error fails the running test, as in Jest.
const errorUtils = (globalThis as unknown as { ErrorUtils: ErrorUtilsGlobal }).ErrorUtils;
errorUtils.setGlobalHandler((error) => uncaught(error));

// On the phone the host hands an error thrown by a timer's callback to that handler and goes on; this
// VM would stop instead, so its timers are wrapped to do what the phone does.
const hostSetTimeout = globalThis.setTimeout;
globalThis.setTimeout = ((
  callback: (...args: unknown[]) => void,
  ms?: number,
  ...args: unknown[]
) =>
  hostSetTimeout(() => {
    try {
      callback(...args);
    } catch (error) {
      errorUtils.reportFatalError(error);
    }
  }, ms)) as typeof setTimeout;

// Jest fails the running test on a promise rejected with no handler; React Native hears of those
// through the tracker Hermes has for it, and so does the runner.
interface HermesInternal {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, reason: unknown) => void;
    onHandled: (id: number) => void;
  }): void;
}
const hermes = (globalThis as { HermesInternal?: HermesInternal }).HermesInternal;
if (hermes?.enablePromiseRejectionTracker) {
  hermes.enablePromiseRejectionTracker({
    allRejections: true,
    onUnhandled: (_id, reason) => uncaught(reason),
    onHandled: () => undefined,
  });
  trackRejections();
}

Object.assign(globalThis, globals);
