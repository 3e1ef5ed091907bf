import { isWebUrl } from '../lib/isHttpsUrl';

export const DEFAULT_UPDATE_MESSAGE = 'A new update is available.';

/** The outcome of one version check. Made only by `UpdateService.checkForUpdate`. */
export class AppUpdateInfo {
  /** The installed version name, not the build number. */
  readonly currentVersion: string;
  /** Empty when the reply has none. */
  readonly latestVersion: string;
  /** The installation package link as the reply gives it; may be unusable, see `canOpenApk`. */
  readonly apkUrl: string;
  readonly forceUpdate: boolean;
  /** The first part of the prompt; empty only when the reply says so. */
  readonly message: string;
  readonly hasUpdate: boolean;

  constructor(fields: {
    currentVersion: string;
    latestVersion: string;
    apkUrl: string;
    forceUpdate: boolean;
    message: string;
    hasUpdate: boolean;
  }) {
    this.currentVersion = fields.currentVersion;
    this.latestVersion = fields.latestVersion;
    this.apkUrl = fields.apkUrl;
    this.forceUpdate = fields.forceUpdate;
    this.message = fields.message;
    this.hasUpdate = fields.hasUpdate;
    Object.freeze(this);
  }

  /**
   * Whether "Update Now" may hand `apkUrl` to the browser: an absolute http or https link with a
   * host. Plain http is let through, since the phone refuses a package signed by another key, and a
   * forced update whose only button did nothing would lock the user in.
   */
  get canOpenApk(): boolean {
    return isWebUrl(this.apkUrl);
  }
}
