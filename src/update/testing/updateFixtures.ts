import { AppUpdateInfo } from '../AppUpdateInfo';
import type { UpdateChecker } from '../UpdateServices';

/** A newer release, not forced; the fields given replace the defaults. */
export function updateInfo(
  fields: Partial<ConstructorParameters<typeof AppUpdateInfo>[0]> = {},
): AppUpdateInfo {
  return new AppUpdateInfo({
    currentVersion: '1.0.0',
    latestVersion: '1.1.0',
    apkUrl: 'https://downloads.vellora.test/vellora-1.1.0.apk',
    forceUpdate: false,
    message: 'Faster scans.',
    hasUpdate: true,
    ...fields,
  });
}

/** A version check that never finds a newer release. */
export const noUpdate: UpdateChecker = () => Promise.resolve(null);
