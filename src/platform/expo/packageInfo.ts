import appJson from '../../../app.json';
import type { PackageInfoPort } from '../ports';

/** In the browser there is no installed package: the build's own app config names the version. */
export const packageInfo = {
  getVersionName: () => Promise.resolve(appJson.expo.version),
} satisfies PackageInfoPort;
