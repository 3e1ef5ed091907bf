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
    // an absolute web link with a host, in either scheme and any letter case
    ['https://downloads.example.com/vellora-1.1.apk', true],
    ['HTTPS://DOWNLOADS.EXAMPLE.COM/V.APK', true],
    ['http://downloads.example.com/vellora-1.1.apk', true],
    ['Http://192.168.1.10:8080/v.apk?build=7', true],
    // no host, not absolute, or not a URL at all
    ['', false],
    ['https://', false],
    ['http://', false],
    ['http:/downloads/v.apk', false],
    ['/downloads/vellora.apk', false],
    ['//downloads.example.com/v.apk', false],
    [' https://downloads.example.com/v.apk', false],
    // every other scheme, however harmless it looks
    ['javascript:alert(1)', false],
    ['javascript://downloads.example.com/%0aalert(1)', false],
    ['intent://downloads.example.com/#Intent;scheme=https;end', false],
    ['file:///sdcard/Download/v.apk', false],
    ['content://downloads/public_downloads/7', false],
    ['data:application/vnd.android.package-archive;base64,UEsDBA==', false],
    ['market://details?id=com.example', false],
    ['ftp://downloads.example.com/v.apk', false],
    ['https+evil://downloads.example.com/v.apk', false],
  ])('%j → %p', (apkUrl, expected) => {
    expect(withApk(apkUrl).canOpenApk).toBe(expected);
  });
});
