import { AdvertService, type AdvertServices } from '../adverts';
import type { ScannerServices } from '../scanner';
import type { ScreenServices } from '../screens';
import { UpdateService, type UpdateServices } from '../update';
import { AppConfig, apiOriginProblem } from '../lib/AppConfig';
import { createHttpClient } from '../lib/httpClient';
import type { HttpClient } from '../lib/httpClient';
import type { Services } from '../platform/ports';
import { servicesReader, type KitServices } from '../ui/ServicesContext';

/** What the shell itself reads: the version footer and the logged failures of its tab moves. */
export type ShellServices = Pick<Services, 'log' | 'packageInfo'>;

export const useShellServices = servicesReader<ShellServices>();

/**
 * Everything that goes through the services door: the platform's services, and each reader's own
 * set as the shell builds it. A reader that declares a service nobody builds fails here.
 */
export type AppServices = Services &
  KitServices &
  ShellServices &
  AdvertServices &
  UpdateServices &
  ScannerServices &
  ScreenServices;

/**
 * Everything the app's screens use: the registered platform services and what start-up builds
 * over them. Made once, in the entry point, and handed down through `ServicesProvider`; tests hand
 * in fakes through the same door. The advert service keeps its HTTP client for the life of the app
 * and never closes it; every update check makes a client of its own.
 *
 * A build whose web service origin is unusable (`originProblem`) sends nothing: both services get a
 * client that fails every request at once, so Home and the update check behave as when offline
 * (the cached adverts, no prompt), and one log line says why.
 */
export function createAppServices(
  platform: Services,
  originProblem: Error | null = apiOriginProblem,
): AppServices {
  const offline = originProblem ? offlineClient(originProblem) : undefined;
  if (originProblem) {
    platform.log.log(`${originProblem.message} Adverts and the update check are off.`);
  }
  const client = (): HttpClient =>
    offline ?? createHttpClient({ clock: platform.clock, redirects: platform.httpRedirects });
  return {
    ...platform,
    ...advertServices(platform, client()),
    ...updateServices(platform, client),
  };
}

function advertServices(platform: Services, client: HttpClient): AdvertServices {
  const { clock, lifecycle, log, urlLauncher } = platform;
  return {
    clock,
    lifecycle,
    log,
    urlLauncher,
    advertService: new AdvertService(client, platform.preferences, AppConfig.advertFeedUrl),
  };
}

function updateServices(platform: Services, client: () => HttpClient): UpdateServices {
  const { log, packageInfo, urlLauncher } = platform;
  return {
    log,
    packageInfo,
    urlLauncher,
    checkForUpdate: (url, installed) => UpdateService.checkForUpdate(url, installed, client()),
  };
}

function offlineClient(reason: Error): HttpClient {
  return { get: () => Promise.reject(reason) };
}
