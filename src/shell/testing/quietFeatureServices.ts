import { noAdverts } from '../../adverts/testing/advertFixtures';
import type { Services } from '../../platform/ports';
import type { AppServices } from '../createAppServices';
import { noUpdate } from '../../update/testing/updateFixtures';

/**
 * The features' own services for a test of the whole shell, beside the kit's fakes of the
 * platform's: no adverts and no update, unless the test hands in its own.
 */
export const quietFeatureServices = {
  advertService: noAdverts,
  checkForUpdate: noUpdate,
} satisfies Omit<AppServices, keyof Services>;
