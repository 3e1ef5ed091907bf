/*
 * Reports the installed app's version name, and rejects when the platform gives null, so callers
 * never receive an empty answer as null.
 */
import * as Application from 'expo-application';

import type { PackageInfoPort } from '../ports';

export const packageInfo = {
  getVersionName(): Promise<string> {
    const version = Application.nativeApplicationVersion;
    return version === null
      ? Promise.reject(new Error('The installed version name is not available.'))
      : Promise.resolve(version);
  },
} satisfies PackageInfoPort;
