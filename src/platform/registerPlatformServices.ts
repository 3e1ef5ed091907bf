import type {
  DiagnosticLog,
  PermissionsPort,
  PlatformRegistrations,
  PreferencesLoader,
  Services,
  UrlLauncher,
} from './ports';

/** What the app uses in place of a service whose registration failed: it fails where it is used. */
const unregistered = {
  preferences: (): PreferencesLoader => () =>
    Promise.reject(new Error('The preferences store is not registered.')),
  urlLauncher: (): UrlLauncher => ({
    openExternal: () => Promise.reject(new Error('The URL launcher is not registered.')),
  }),
  // Answers as the permission library does for a permission the platform lacks ("unavailable"):
  // the information load then goes on without the Wi-Fi name instead of failing as a whole.
  permissions: (): PermissionsPort => ({
    request: () => Promise.resolve('other'),
    status: () => Promise.resolve('other'),
    openAppSettings: () => Promise.resolve(undefined),
  }),
} satisfies PlatformRegistrations;

function register<T>(service: string, make: () => T, fallback: () => T, log: DiagnosticLog): T {
  try {
    return make();
  } catch (error) {
    log.log(
      `Failed to register the ${service}: ${String(error)}. The app may not function as expected.`,
    );
    return fallback();
  }
}

/**
 * The start-up registration: the preferences store, then the URL launcher, then the permission
 * service, each on its own, so one failure neither hides another nor stops start-up. Answers the
 * services the app then runs on.
 */
export function registerPlatformServices(
  services: Omit<Services, keyof PlatformRegistrations>,
  registrations: PlatformRegistrations,
): Services {
  const { log } = services;
  return {
    ...services,
    preferences: register(
      'preferences store',
      registrations.preferences,
      unregistered.preferences,
      log,
    ),
    urlLauncher: register('URL launcher', registrations.urlLauncher, unregistered.urlLauncher, log),
    permissions: register(
      'permission service',
      registrations.permissions,
      unregistered.permissions,
      log,
    ),
  };
}
