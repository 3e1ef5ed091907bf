import type { Deferred } from '../../platform/testing/deferred';
import { deferred } from '../../platform/testing/deferred';
import type { HomeAdvertLoader } from '../AdvertServices';
import { AppAdvert } from '../AppAdvert';

/** An advert as the feed would give it; the picture's name is enough to tell adverts apart. */
export function advert(
  picture: string,
  fields: { title?: string; target?: string | null } = {},
): AppAdvert {
  return AppAdvert.fromJson({
    title: fields.title ?? `Advert ${picture}`,
    image_url: `https://cdn.vellora.test/${picture}.png`,
    target_url: fields.target === undefined ? `https://vellora.test/${picture}` : fields.target,
  });
}

/** An advert service whose loads wait until the test answers them, oldest first. */
export class ManualAdvertLoader {
  readonly pending: Array<Deferred<AppAdvert[]>> = [];
  calls = 0;

  loadHomeAdverts(): Promise<AppAdvert[]> {
    this.calls++;
    const load = deferred<AppAdvert[]>();
    this.pending.push(load);
    return load.promise;
  }

  /** Answers the oldest load still waiting. */
  answer(adverts: AppAdvert[]): void {
    const load = this.pending.shift();
    if (!load) throw new Error('No advert load is waiting.');
    load.resolve(adverts);
  }
}

/** An advert service with nothing to show, ever. */
export const noAdverts: HomeAdvertLoader = { loadHomeAdverts: () => Promise.resolve([]) };
