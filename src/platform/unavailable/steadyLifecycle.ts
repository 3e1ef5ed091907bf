import type { AppLifecycle } from '../ports';

/** A terminal run has no foreground to come back to: the lifecycle never changes. */
export const steadyLifecycle = {
  subscribe: () => () => undefined,
} satisfies AppLifecycle;
