import type { PackageInfoPort } from '../platform/ports';
import type { AppUpdateInfo } from './AppUpdateInfo';

/** The version check: the endpoint's answer for the installed version, or null. Never rejects. */
export type UpdateChecker = (
  url: string,
  packageInfo: PackageInfoPort,
) => Promise<AppUpdateInfo | null>;

/** What the update check reads through the services door besides the platform's services. */
export interface UpdateServices {
  /** The once-per-start update check asks this. */
  checkForUpdate: UpdateChecker;
}
