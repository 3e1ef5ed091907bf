import { registerRootComponent } from 'expo';

import { createAppRoot } from './appRoot';

/** Builds the app and hands its root to the platform, while the bundle loads, as the phone expects. */
export function startApp(): void {
  registerRootComponent(createAppRoot());
}
