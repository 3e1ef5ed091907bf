import { AdvertService } from '../adverts/AdvertService';
import type { AppAdvert } from '../adverts/AppAdvert';
import { createHttpClient } from '../lib/httpClient';
import type { HttpClient } from '../lib/httpClient';
import type { AppLifecycle, Clock, PackageInfoPort, Services } from '../platform/ports';
import { timerClock } from '../scanner/timerClock';
import type { AppUpdateInfo } from '../update/AppUpdateInfo';
import { UpdateService } from '../update/UpdateService';
import { AppConfig, apiOriginProblem } from '../lib/AppConfig';

/** What Home's banner needs of its advert service. */
export interface HomeAdvertLoader {
  loadHomeAdverts(): Promise<AppAdvert[]>;
}

/** The version check: the endpoint's answer for the installed version, or null. Never rejects. */
export type UpdateChecker = (
  url: string,
  packageInfo: PackageInfoPort,
) => Promise<AppUpdateInfo | null>;

/**
 * Everything the app's screens use: the platform's services and what start-up builds over them.
 * Made once, in the entry point, and handed down through `ServicesProvider`; tests hand in fakes
 * through the same door.
 */
export interface AppServices extends Services {
  /** The pauses of the sweep and of its final scroll. */
  clock: Clock;
  /** Foreground and background, for the advert banner's refresh on return. */
  lifecycle: AppLifecycle;
  /** Home's adverts: the feed, with the cached list behind it. */
  advertService: HomeAdvertLoader;
  /** The once-per-start update check asks this. */
  checkForUpdate: UpdateChecker;
}

/**
 * The app's services over the registered platform ones. The advert service keeps its HTTP client
 * for the life of the app and never closes it; every update check makes a client of its own.
 *
 * A build whose web service origin is unusable (`originProblem`) sends nothing: both services get a
 * client that fails every request at once, so Home and the update check behave as when offline
 * (the cached adverts, no prompt), and one log line says why.
 */
export function createAppServices(
  platform: Services,
  lifecycle: AppLifecycle,
  clock: Clock = timerClock,
  originProblem: Error | null = apiOriginProblem,
): AppServices {
  const offline = originProblem ? offlineClient(originProblem) : undefined;
  if (originProblem) {
    platform.log.log(`${originProblem.message} Adverts and the update check are off.`);
  }
  return {
    ...platform,
    clock,
    lifecycle,
    advertService: new AdvertService(
      offline ?? createHttpClient(),
      platform.preferences,
      AppConfig.advertFeedUrl,
    ),
    checkForUpdate: (url, packageInfo) => UpdateService.checkForUpdate(url, packageInfo, offline),
  };
}

function offlineClient(reason: Error): HttpClient {
  return { get: () => Promise.reject(reason) };
}
