// Plain module resolution (Node, Jest's logic project) has no platform suffix: it gets the browser set,
// which needs nothing native.
export { registrations, services } from './services.web';
