/*
 * Checks Home's advert carousel, its picture loading and its outgoing links, first online and then
 * on a second start without a connection. The first run fetches the feed and leaves the adverts in
 * storage; the second carries that storage over and has to show the same first advert from it.
 * Within the online run the steps build on each other: the carousel is held by the screen reader,
 * released, and followed round to the first advert, which the next step then presses.
 */
import { accessibilityNodes } from '../host/a11y';
import { service } from '../host/service';
import { check, checkEqual } from '../host/session';
import type { Session } from '../host/session';
import type { Scenario } from './scenario';
import { grantAll } from './scenario';

/**
 * In the feed's order: the steps below pick the expected advert by its index here.
 */
const ADVERTS = [
  'Mesh Wi-Fi in every room',
  'Full fibre up to 1 Gbps',
  'Vellora Care: help day and night',
];

/**
 * Returns every title being read, so comparing it with a list of one also proves that the other
 * adverts are not read.
 */
const shownAdvert = (s: Session) => ADVERTS.filter((title) => s.reads(title));

/** Busy indicators anywhere in the tree, those hidden from TalkBack included. */
const spinners = (s: Session) =>
  accessibilityNodes(s.tree(), { includeHidden: true }).filter(
    (node) => node.role === 'progressbar' && node.busy,
  ).length;

export const home: Scenario = {
  name: 'home',
  before(phone) {
    grantAll(phone);
    // Equals the latest version named in the update dialog's text, and this run presses Home's
    // buttons without closing any dialog first.
    phone.device.versionName = '1.1.0';
  },
  async run(s) {
    await s.advance(1000);

    await s.test('the banner shows the feed’s first advert, and where it stands', () => {
      check(
        service.answers.requests.some((request) => request.includes('/api/adverts?placement=home')),
        'the feed was never asked for',
      );
      checkEqual(shownAdvert(s), [ADVERTS[0]], 'adverts TalkBack reads');
      s.expectReads('Advert 1 of 3');
    });

    await s.test('each picture, once loaded, takes its loading indicator away', () => {
      checkEqual(spinners(s), 0, 'loading indicators left');
    });

    await s.test('while TalkBack runs, the carousel holds still', async () => {
      await s.advance(30_000);
      checkEqual(shownAdvert(s), [ADVERTS[0]], 'after 30 s');
    });

    await s.test('without TalkBack it steps on every 10 s, and wraps around', async () => {
      s.setScreenReader(false);
      // Half a second short of the first step, so a carousel that moves too early is caught here.
      await s.advance(9_500);
      checkEqual(shownAdvert(s), [ADVERTS[0]], 'before 10 s');
      // Each step waits 10 s from the last page change the step before reported, then slides for
      // 450 ms; the step back to the first passes the pages between.
      for (const [index, step] of [1, 2, 0].entries()) {
        // The index picks the wait and the step picks the advert. With the 9.5 s already gone, the
        // checks fall 10.5 s, 20.5 s and 31.5 s after the screen reader went off.
        await s.advance([1_000, 10_000, 11_000][index] as number);
        checkEqual(shownAdvert(s), [ADVERTS[step]], `after step ${index + 1}`);
      }
      s.expectReads('Advert 1 of 3');
    });

    await s.test('an advert with a target opens it', async () => {
      // Empties the list in place, so that only this step's launches are compared.
      s.phone.device.launches.length = 0;
      await s.activate(ADVERTS[0] as string, { role: 'button' });
      checkEqual(
        s.phone.device.launches,
        ['https://api.vellora.example/offers/mesh-wifi'],
        'launches',
      );
    });

    await s.test('"Speed Test" opens WiFiman; a refusal shows its message once', async () => {
      s.phone.device.launches.length = 0;
      await s.activate('Speed Test', { role: 'button' });
      // Set between the two presses, so only the second is refused. Both addresses are still
      // expected, because the list holds refused attempts as well, and the single message belongs
      // to the refusal.
      s.phone.device.accepts = () => false;
      await s.activate('Speed Test', { role: 'button' });
      await s.advance(200);
      checkEqual(
        s.phone.device.launches,
        ['https://wifiman.com/', 'https://wifiman.com/'],
        'launches',
      );
      checkEqual(
        s.findAll('Could not open WiFiman. Please try again.').length,
        1,
        'messages on screen',
      );
    });
  },
};

/** The next start, with no connection: the feed cannot be had, the adverts stored last time can. */
export const homeOffline: Scenario = {
  name: 'home offline',
  carriesStorageFrom: 'home',
  before(phone) {
    grantAll(phone);
    phone.device.versionName = '1.1.0';
    phone.device.online = false;
  },
  async run(s) {
    await s.test('the previous start left the adverts in the store', () => {
      // Checked before the clock moves, so that missing storage shows up here rather than as a
      // missing banner below.
      check(s.phone.device.storage.size > 0, 'nothing was stored');
    });
    await s.advance(1000);
    await s.test('offline, the banner shows the stored adverts', () => {
      checkEqual(shownAdvert(s), [ADVERTS[0]], 'adverts TalkBack reads');
      s.expectReads('Advert 1 of 3');
    });
    await s.test('a picture that cannot be had ends its loading indicator too', () => {
      // Hidden nodes are counted as well, so this also covers indicators that TalkBack would not
      // reach.
      checkEqual(spinners(s), 0, 'loading indicators left');
    });
  },
};
