/*
 * Tells the current time and provides a wait that ends by resolving, whether its time runs out or
 * its signal aborts, so callers never handle a rejection.
 */
import type { Clock } from './ports';

/** Real time, through the host's timers. */
export const timerClock = {
  delay: (ms: number, signal?: AbortSignal) =>
    new Promise<void>((resolve) => {
      if (signal?.aborted) {
        resolve();
        return;
      }
      // Whichever comes first, timer or abort, undoes the other, so a long-lived signal keeps no
      // listener from a finished wait.
      const end = (): void => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', end);
        resolve();
      };
      const timer = setTimeout(end, ms);
      signal?.addEventListener('abort', end);
    }),
  now: () => Date.now(),
} satisfies Clock;
