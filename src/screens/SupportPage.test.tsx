/*
 * Checks the two support links, first by calling the operations with a fake launcher, then by
 * pressing the controls on the rendered page. The expected links are compared as whole strings, so
 * a change in the address, number, greeting or escaping fails here.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppConfig } from '../lib/AppConfig';
import { FakeUrlLauncher } from '../platform/testing/fakes';
import { renderWithServices } from '../ui/testing/renderWithServices';
import { _openSupportEmail, _openSupportWhatsApp, SupportPage } from './SupportPage';

const MAIL = `mailto:${AppConfig.supportEmail}`;
// Pinned by hand: space, comma and slash escaped, the final full stop left as it is.
const WHATSAPP =
  'https://wa.me/233201234567?text=Hi%20Vellora%2C%20I%20need%20support%20with%20my%20WiFi%2Frouter.';

describe('support links', () => {
  it('opens the mail app on the support address', async () => {
    const launcher = new FakeUrlLauncher();
    await _openSupportEmail(launcher);
    expect(launcher.urls).toEqual(['mailto:support@vellora.example']);
  });

  it('opens WhatsApp on the digits-only number with the encoded greeting', async () => {
    const launcher = new FakeUrlLauncher();
    await _openSupportWhatsApp(launcher);
    expect(launcher.urls).toEqual([WHATSAPP]);
    // The number as shown on screen is for reading; the link must not carry that form.
    expect(launcher.urls[0]).not.toContain(AppConfig.supportWhatsAppDisplay);
  });
});

describe('SupportPage', () => {
  it('runs the same launch from the value link and the button of each row', async () => {
    const { fakes } = renderWithServices(<SupportPage />);
    fakes.urlLauncher.defaultAnswer = false;

    // Four presses in one act, two for each row; the launches are recorded in press order, which
    // gives each link twice in a row below.
    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: AppConfig.supportEmail }));
      fireEvent.press(screen.getByRole('button', { name: 'Email' }));
      fireEvent.press(screen.getByRole('link', { name: AppConfig.supportWhatsAppDisplay }));
      fireEvent.press(screen.getByRole('button', { name: 'Open WhatsApp' }));
    });

    // Equal neighbours show that link and button share one launch, and four entries that no press
    // launched twice.
    expect(fakes.urlLauncher.urls).toEqual([MAIL, MAIL, WHATSAPP, WHATSAPP]);
    // A refused launch changes nothing on screen.
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });
});
