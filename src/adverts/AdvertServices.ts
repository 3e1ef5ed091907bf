import type { AppAdvert } from './AppAdvert';

/** What Home's banner needs of its advert service. */
export interface HomeAdvertLoader {
  loadHomeAdverts(): Promise<AppAdvert[]>;
}

/** What the advert banner reads through the services door besides the platform's services. */
export interface AdvertServices {
  /** Home's adverts: the feed, with the cached list behind it. */
  advertService: HomeAdvertLoader;
}
