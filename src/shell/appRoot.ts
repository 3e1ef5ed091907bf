import { createElement } from 'react';
import type { FunctionComponent } from 'react';

import { registrations, services } from '../platform/services';
import { registerPlatformServices } from '../platform/registerPlatformServices';
import { createAppServices } from './createAppServices';
import { VelloraApp } from './VelloraApp';

/** The app's root component, over everything the app uses, built once after the platform registration. */
export function createAppRoot(): FunctionComponent {
  const appServices = createAppServices(registerPlatformServices(services, registrations));
  return function Root() {
    return createElement(VelloraApp, { services: appServices });
  };
}
