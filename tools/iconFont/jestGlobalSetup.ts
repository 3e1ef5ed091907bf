import { ensureIconFont } from './buildIconFont';

/** Components load the app's icon font as an asset, so it has to exist before any test runs. */
export default async function globalSetup(): Promise<void> {
  await ensureIconFont();
}
