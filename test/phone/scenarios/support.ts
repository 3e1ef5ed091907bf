/*
 * Checks that the Support tab's contact rows show readable text and open the matching mail and
 * chat links, and that a refused launch leaves the screen as it was. The tab is opened once,
 * before the first step, and stays open for all of them. The refusal comes last because it stays
 * in force for the rest of the run.
 */
import { checkEqual } from '../host/session';
import type { Scenario } from './scenario';
import { grantAll } from './scenario';

const MAIL = 'mailto:support@vellora.example';
const WHATSAPP =
  'https://wa.me/233201234567?text=Hi%20Vellora%2C%20I%20need%20support%20with%20my%20WiFi%2Frouter.';

export const support: Scenario = {
  name: 'support',
  before(phone) {
    grantAll(phone);
    phone.device.versionName = '1.1.0';
  },
  async run(s) {
    await s.advance(500);
    await s.activate('Support', { role: 'tab' });
    await s.advance(100);

    await s.test('the contact rows show the address and the readable number', () => {
      s.expectReads('Email', 'support@vellora.example', 'WhatsApp', '+233 20 123 4567');
    });

    await s.test('the address and the "Email" button both open the mail link', async () => {
      s.phone.device.launches.length = 0;
      // Found by being clickable rather than by role, as the row's text and the button lead to the
      // same link.
      await s.activate('support@vellora.example', { clickable: true });
      await s.activate('Email', { clickable: true });
      checkEqual(s.phone.device.launches, [MAIL, MAIL], 'launches');
    });

    await s.test(
      'the number and "Open WhatsApp" both open the chat link with the digits and the encoded greeting',
      async () => {
        s.phone.device.launches.length = 0;
        await s.activate('+233 20 123 4567', { clickable: true });
        await s.activate('Open WhatsApp', { clickable: true });
        checkEqual(s.phone.device.launches, [WHATSAPP, WHATSAPP], 'launches');
      },
    );

    await s.test('a refused launch shows nothing', async () => {
      s.phone.device.accepts = () => false;
      // Taken before the press, so that any message the refusal brought up would make the two
      // readings differ.
      const before = s.spoken();
      await s.activate('Open WhatsApp', { clickable: true });
      await s.advance(500);
      checkEqual(s.spoken(), before, 'the screen after a refused launch');
    });
  },
};
