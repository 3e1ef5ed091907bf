import type { PackageInfoPort, Services } from '../platform/ports';
import { servicesReader } from '../ui/ServicesContext';
import type { AppUpdateInfo } from './AppUpdateInfo';

/** The version check: the endpoint's answer for the installed version, or null. Never rejects. */
export type UpdateChecker = (
  url: string,
  packageInfo: PackageInfoPort,
) => Promise<AppUpdateInfo | null>;

/** Everything the update check and its prompt read through the services door, and nothing more. */
export interface UpdateServices extends Pick<Services, 'log' | 'packageInfo' | 'urlLauncher'> {
  /** The once-per-start update check asks this. */
  checkForUpdate: UpdateChecker;
}

export const useUpdateServices = servicesReader<UpdateServices>();
