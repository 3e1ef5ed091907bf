import { registerRootComponent } from 'expo';

import { timerClock } from '../platform/timerClock';
import type * as AppRoot from './appRoot';

/**
 * Builds the app and renders its root, one task after the libraries have set themselves up. Both
 * at once were the page's longest task, which holds off every input and frame of a slow device for
 * as long as it runs; the app's own modules are required only in the second task, so the set-up
 * comes in two. The phone registers its root while the bundle loads and must not wait.
 */
export function startApp(): void {
  void timerClock.delay(0).then(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createAppRoot } = require('./appRoot') as typeof AppRoot;
    registerRootComponent(createAppRoot());
  });
}
