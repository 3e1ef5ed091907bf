/*
 * Starts the app: platform services are registered and the app services built from them as the
 * module loads, outside Root, so each render passes on the same objects.
 */
import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { registrations, services } from './src/platform/services';
import { registerPlatformServices } from './src/platform/registerPlatformServices';
import { createAppServices } from './src/shell/createAppServices';
import { VelloraApp } from './src/shell/VelloraApp';

// Everything the app uses, built once, after the platform registration.
const appServices = createAppServices(registerPlatformServices(services, registrations));

registerRootComponent(function Root() {
  return createElement(VelloraApp, { services: appServices });
});
