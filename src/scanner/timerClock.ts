import type { Clock } from '../platform/ports';

/** Real time, through the host's timers. */
export const timerClock = {
  delay: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
} satisfies Clock;
