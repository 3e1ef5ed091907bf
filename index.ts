import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { createAppServices } from './src/shell/createAppServices';
import { registerPlatformServices } from './src/platform/registerPlatformServices';
import { VelloraApp } from './src/shell/VelloraApp';
import { lifecycle, registrations, services } from './src/platform/services';

// Everything the app uses, built once, after the platform registration.
const appServices = createAppServices(registerPlatformServices(services, registrations), lifecycle);

registerRootComponent(function Root() {
  return createElement(VelloraApp, { services: appServices });
});
