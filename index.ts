import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { registerPlatformServices } from './src/app/registerPlatformServices';
import { VelloraApp } from './src/app/VelloraApp';
import { registrations, services } from './src/platform/services';

const appServices = registerPlatformServices(services, registrations);

registerRootComponent(function Root() {
  return createElement(VelloraApp, { services: appServices });
});
