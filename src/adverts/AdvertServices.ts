import type { Services } from '../platform/ports';
import { servicesReader } from '../ui/ServicesContext';
import type { AppAdvert } from './AppAdvert';

/** What Home's banner needs of its advert service. */
export interface HomeAdvertLoader {
  loadHomeAdverts(): Promise<AppAdvert[]>;
}

/** Everything the advert banner reads through the services door, and nothing more. */
export interface AdvertServices extends Pick<
  Services,
  'clock' | 'lifecycle' | 'log' | 'urlLauncher'
> {
  /** Home's adverts: the feed, with the cached list behind it. */
  advertService: HomeAdvertLoader;
}

export const useAdvertServices = servicesReader<AdvertServices>();
