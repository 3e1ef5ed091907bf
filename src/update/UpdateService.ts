import { jsonTextForm, isJsonObject, ownValue, parseJson } from '../lib/jsonValue';
import type { HttpClient } from '../lib/httpClient';
import { parseIntegerLiteral } from '../lib/integerLiteral';
import type { PackageInfoPort } from '../platform/ports';
import { AppUpdateInfo, DEFAULT_UPDATE_MESSAGE } from './AppUpdateInfo';

/**
 * The most version answer taken, after decompression: a real one is a few hundred bytes. The check
 * has no time limit, so without this a slow endless body, or a small compressed one that unpacks to
 * gigabytes, would grow in memory until the app is killed.
 */
const VERSION_ANSWER_MAX_BYTES = 256 * 1024;

/** Asks the version endpoint for the newest release. Stateless: called on the class. */
export class UpdateService {
  private constructor() {}

  /**
   * The check's outcome, or null when it failed in any way or the answer was not status 200 with a
   * JSON object. Never rejects. The request has no time-out of its own.
   */
  static async checkForUpdate(
    url: string,
    packageInfo: PackageInfoPort,
    client: HttpClient,
  ): Promise<AppUpdateInfo | null> {
    try {
      const currentVersion = await packageInfo.getVersionName();
      const response = await client.get(url, { maxBodyBytes: VERSION_ANSWER_MAX_BYTES });
      if (response.status !== 200) return null;
      const body = parseJson(response.text());
      if (!isJsonObject(body)) return null;

      const latestVersion = jsonTextForm(ownValue(body, 'latest_version')) ?? '';
      return new AppUpdateInfo({
        currentVersion,
        latestVersion,
        apkUrl: jsonTextForm(ownValue(body, 'apk_url')) ?? '',
        forceUpdate: ownValue(body, 'force_update') === true,
        message: jsonTextForm(ownValue(body, 'message')) ?? DEFAULT_UPDATE_MESSAGE,
        hasUpdate: UpdateService._isNewerVersion(currentVersion, latestVersion),
      });
    } catch {
      return null;
    }
  }

  /** True when `latest` is newer: dot-separated parts compared as numbers, missing parts as 0. */
  static _isNewerVersion(current: string, latest: string): boolean {
    const a = versionParts(current);
    const b = versionParts(latest);
    for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
      const x = a[i] ?? 0n;
      const y = b[i] ?? 0n;
      if (x !== y) return y > x;
    }
    return false;
  }
}

function versionParts(version: string): bigint[] {
  return version.split('.').map((part) => parseIntegerLiteral(part) ?? 0n);
}
