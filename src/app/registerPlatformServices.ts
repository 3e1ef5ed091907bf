import type {
  DiagnosticLog,
  PlatformRegistrations,
  PreferencesLoader,
  Services,
  UrlLauncher,
} from '../platform/ports';

export type { PlatformRegistrations } from '../platform/ports';

/** What the app uses in place of a service whose registration failed: it fails where it is used. */
const unregistered = {
  preferences: (): PreferencesLoader => () =>
    Promise.reject(new Error('The preferences store is not registered.')),
  urlLauncher: (): UrlLauncher => ({
    openExternal: () => Promise.reject(new Error('The URL launcher is not registered.')),
  }),
};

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
 * The start-up registration: the preferences store, then the URL launcher, each on its own, so one
 * failure neither hides the other nor stops start-up. Answers the services the app then runs on.
 */
export function registerPlatformServices(
  services: Omit<Services, keyof PlatformRegistrations>,
  registrations: PlatformRegistrations,
): Services {
  const preferences = register(
    'preferences store',
    registrations.preferences,
    unregistered.preferences,
    services.log,
  );
  const urlLauncher = register(
    'URL launcher',
    registrations.urlLauncher,
    unregistered.urlLauncher,
    services.log,
  );
  return { ...services, preferences, urlLauncher };
}
