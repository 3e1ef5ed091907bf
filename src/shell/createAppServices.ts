import type { AdvertServices } from '../adverts/AdvertServices';
import { AdvertService } from '../adverts/AdvertService';
import { AppConfig, apiOriginProblem } from '../lib/AppConfig';
import { createHttpClient } from '../lib/httpClient';
import type { HttpClient } from '../lib/httpClient';
import type { Services } from '../platform/ports';
import type { AppServices } from '../ui/AppServices';
import type { UpdateServices } from '../update/UpdateServices';
import { UpdateService } from '../update/UpdateService';

declare module '../ui/AppServices' {
  // Every feature's own services, through the kit's one door.
  interface AppServices extends AdvertServices, UpdateServices {}
}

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
  return {
    ...platform,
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
