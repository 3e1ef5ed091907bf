/*
 * Checks the update dialog in its two forms: an offer that can be put off, and a forced update
 * that cannot. Both runs use the same text and download link and differ in the version answer,
 * which the forced run changes before the app starts. In both, pressing "Update Now" has to leave
 * the dialog open.
 */
import { service } from '../host/service';
import { check, checkEqual } from '../host/session';
import type { Scenario } from './scenario';
import { grantAll } from './scenario';

const APK = 'https://api.vellora.example/downloads/vellora-1.1.0.apk';
const TEXT =
  'Vellora 1.1.0 scans faster and names more devices.\n\nCurrent version: 1.0.0\nLatest version: 1.1.0';

export const updateOffered: Scenario = {
  name: 'update offered',
  before: (phone) => grantAll(phone),
  async run(s) {
    await s.advance(1000);
    await s.test(
      'the shipped version answer brings up the dialog with its title, text and two buttons',
      () => {
        s.expectReads('Update Available', TEXT);
        // The pattern matches whole labels only, so other buttons on the screen do not add to the
        // two.
        check(
          s.findAll(/^(Later|Update Now)$/, { role: 'button' }).length === 2,
          'not both buttons',
        );
        s.checkAccessibility();
      },
    );
    await s.test('"Update Now" opens apk_url and the dialog stays', async () => {
      await s.activate('Update Now', { role: 'button' });
      // The second press needs the dialog to be still there, so it also proves that the first did
      // not close it.
      await s.activate('Update Now', { role: 'button' });
      checkEqual(s.phone.device.launches, [APK, APK], 'launches');
      s.expectReads('Update Available');
    });
    await s.test('"Later" closes it, and switching tabs brings no second check', async () => {
      await s.activate('Later', { role: 'button' });
      await s.activate('Support', { role: 'tab' });
      await s.activate('Home', { role: 'tab' });
      await s.advance(2000);
      check(!s.reads('Update Available'), 'the dialog is back');
      // Counts the requests since the start: the one that brought up the dialog is the only one
      // allowed, even after two tab switches and 2 s.
      checkEqual(
        service.answers.requests.filter((r) => r.includes('app-version')).length,
        1,
        'version requests',
      );
    });
  },
};

export const updateForced: Scenario = {
  name: 'update forced',
  before(phone) {
    grantAll(phone);
    // Puts a copy in place with only force_update changed, so the title, text and link stay those
    // of the ordinary offer.
    service.answers.appVersion = {
      ...(service.answers.appVersion as object),
      force_update: true,
    };
  },
  async run(s) {
    await s.advance(1000);
    await s.test('a forced update offers only "Update Now"', () => {
      s.expectReads('Update Available', TEXT);
      // Comparing the names found shows that "Later" is missing, not just that "Update Now" is
      // there.
      checkEqual(
        s.findAll(/^(Later|Update Now)$/, { role: 'button' }).map((node) => node.name),
        ['Update Now'],
        'buttons',
      );
    });
    await s.test('each press opens the link again; the dialog stays', async () => {
      await s.activate('Update Now', { role: 'button' });
      await s.activate('Update Now', { role: 'button' });
      await s.advance(1000);
      checkEqual(s.phone.device.launches, [APK, APK], 'launches');
      s.expectReads('Update Available');
    });
  },
};
