import { AppUpdateInfo } from './AppUpdateInfo';

const withApk = (apkUrl: string) =>
  new AppUpdateInfo({
    currentVersion: '1.0',
    latestVersion: '1.1',
    apkUrl,
    forceUpdate: false,
    message: '',
    hasUpdate: true,
  });

describe('AppUpdateInfo.canOpenApk', () => {
  it.each<[string, boolean]>([
    ['https://downloads.example.com/vellora-1.1.apk', true],
    ['HTTPS://DOWNLOADS.EXAMPLE.COM/V.APK', true],
    // a package over plain http could be swapped on the way
    ['http://downloads.example.com/vellora-1.1.apk', false],
    ['', false],
    ['https://', false],
    ['/downloads/vellora.apk', false],
    [' https://downloads.example.com/v.apk', false],
    ['market://details?id=com.example', false],
  ])('%j → %p', (apkUrl, expected) => {
    expect(withApk(apkUrl).canOpenApk).toBe(expected);
  });
});
