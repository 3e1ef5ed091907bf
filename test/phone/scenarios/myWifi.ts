/*
 * Follows the My WiFi tab through the states of the location permission: refused, refused for
 * good, then granted in the settings. Each state is checked on the screen and in the raw
 * diagnostic lines of the log, and the refresh button brings the app from one state to the next.
 * The steps share the phone's permissions and its count of opened settings pages, so they have to
 * run in this order.
 */
import { accessibilityNodes } from '../host/a11y';
import { check, checkEqual } from '../host/session';
import type { Session } from '../host/session';
import type { Scenario } from './scenario';
import { COARSE, LOCATION } from './scenario';

const diagnostics = (s: Session) =>
  s.phone.log.lines
    .map((line) => line.message)
    .filter((message) => /^(SSID|IP|Gateway) raw: /.test(message));

async function refresh(s: Session): Promise<void> {
  // Cleared before the press, so that the diagnostics read afterwards come from this refresh alone
  // and the first of them is its SSID line.
  s.phone.log.lines.length = 0;
  await s.activate('Refresh Network Info', { role: 'button' });
  await s.advance(1000);
}

export const myWifi: Scenario = {
  name: 'my wifi',
  before(phone) {
    phone.device.versionName = '1.1.0';
    // Permissions are not granted up front here, so the app has to ask and gets these answers.
    phone.device.requestAnswers[LOCATION] = 'denied';
    phone.device.requestAnswers[COARSE] = 'denied';
  },
  async run(s) {
    // Past the first frames, when a hidden tab's content is drawn, and still inside the dialog.
    await s.advance(100);
    await s.test(
      'its first frame reads "Loading network info..." with the refresh button disabled',
      () => {
        // The tab is hidden from TalkBack at start, so it is read as TalkBack would read it shown.
        const nodes = s.phone.fabric
          .frames()
          .map((frame) => accessibilityNodes(frame.children, { includeHidden: true }))
          .find((each) => each.some((node) => node.name === 'Refresh Network Info'));
        check(nodes, 'My WiFi was never drawn');
        const named = (name: string) => nodes.filter((node) => node.name === name);
        checkEqual(named('Loading network info...').length, 1, '"Loading network info..." nodes');
        checkEqual(named('Ready').length, 0, '"Ready" nodes');
        // Comparing the whole list proves two things at once: there is exactly one such button,
        // and it is disabled.
        checkEqual(
          named('Refresh Network Info').map((n) => n.disabled),
          [true],
          'refresh disabled',
        );
        checkEqual(
          named('Scan Devices').map((n) => n.disabled),
          [false],
          'scan disabled',
        );
      },
    );
    await s.activate('My WiFi', { role: 'tab' });
    await s.advance(1000);

    await s.test(
      'location refused: the addresses without the name, and the three diagnostic lines',
      () => {
        check(s.phone.device.permissionRequests.includes(LOCATION), 'location was never asked for');
        s.expectReads(
          'Network loaded. WiFi name is not available on this device.',
          'WiFi name not available on this device',
          'IP: 192.168.1.23',
          'Router: 192.168.1.1',
        );
        // The log has not been cleared since the start, so exactly three lines also means that the
        // network was read once.
        checkEqual(
          diagnostics(s),
          ['SSID raw: null', 'IP raw: 192.168.1.23', 'Gateway raw: 192.168.1.1'],
          'diagnostic lines',
        );
        // The starting point for the next step, which expects this running count to be 1.
        checkEqual(s.phone.device.settingsOpened, 0, 'settings opened');
        check(
          !s.find('Refresh Network Info', { role: 'button' }).disabled,
          'refresh stays disabled',
        );
      },
    );

    await s.test(
      'refused for good: the app opens its settings page and still loads the addresses',
      async () => {
        // Replaces the answers for the requests to come; the refresh below makes the app ask
        // again.
        s.phone.device.requestAnswers[LOCATION] = 'blocked';
        s.phone.device.requestAnswers[COARSE] = 'blocked';
        await refresh(s);
        checkEqual(s.phone.device.settingsOpened, 1, 'settings opened');
        s.expectReads('Network loaded. WiFi name is not available on this device.');
        checkEqual(diagnostics(s)[0], 'SSID raw: null', 'first diagnostic line');
      },
    );

    await s.test('granted in the settings: the name is read and cleaned', async () => {
      // Changes the permission itself and leaves the request answers at blocked, as a grant made
      // outside the app would.
      s.phone.device.permissions[LOCATION] = 'granted';
      s.phone.device.permissions[COARSE] = 'granted';
      await refresh(s);
      s.expectReads('Network info loaded.', 'Home', 'IP: 192.168.1.23', 'Router: 192.168.1.1');
      // The raw SSID is expected with its quotation marks, where the refused states had null.
      checkEqual(
        diagnostics(s),
        ['SSID raw: "Home"', 'IP raw: 192.168.1.23', 'Gateway raw: 192.168.1.1'],
        'diagnostic lines',
      );
    });
  },
};
