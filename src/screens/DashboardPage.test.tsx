/*
 * Checks the Home screen at two levels. The first group calls the speed-test operation directly
 * with a fake launcher, a recording message sink and a mounted check it controls. The second
 * renders the whole page over fake services, presses its cards by their accessible names, and
 * looks at the callbacks run, the links asked for and the text on screen. Both levels cover a
 * refused launch, with Home still there and with Home gone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Text } from 'react-native';

import { AppConfig } from '../lib/AppConfig';
import { createFakeServices, FakeUrlLauncher, RecordingMessages } from '../platform/testing/fakes';
import { renderWithServices } from '../ui/testing/renderWithServices';
import { _openWifiMan, DashboardPage } from './DashboardPage';

const REFUSED = 'Could not open WiFiman. Please try again.';

describe('_openWifiMan', () => {
  // Each row gives the launcher's answer, whether Home is mounted, and the messages expected. Only
  // false with true yields a message, and the link is requested in all three cases.
  it.each<[string, boolean, boolean, string[]]>([
    ['opened: nothing to tell', true, true, []],
    ['refused while shown: one message', false, true, [REFUSED]],
    ['refused after Home went away: nothing', false, false, []],
  ])('%s', async (_case, answer, mounted, expected) => {
    const launcher = new FakeUrlLauncher([answer]);
    const messages = new RecordingMessages();

    await _openWifiMan(launcher, messages, () => mounted);

    expect(launcher.urls).toEqual([AppConfig.speedTestUrl]);
    expect(messages.messages).toEqual(expected);
  });

  it('leaves a launcher error to the caller, without a message', async () => {
    const messages = new RecordingMessages();
    // The rejection passes straight through the operation, so the code that shows a message is not
    // reached even though Home counts as mounted.
    await expect(
      _openWifiMan(new FakeUrlLauncher([new Error('no activity')]), messages, () => true),
    ).rejects.toThrow('no activity');
    expect(messages.messages).toEqual([]);
  });
});

describe('DashboardPage', () => {
  function renderHome() {
    const taps: string[] = [];
    const fakes = createFakeServices();
    renderWithServices(
      <DashboardPage
        onOpenWifi={() => taps.push('wifi')}
        onScan={() => taps.push('scan')}
        onOpenRouter={() => taps.push('router')}
        onOpenSupport={() => taps.push('support')}
      />,
      { fakes },
    );
    return { taps, fakes };
  }

  it('hands each quick action to the shell', () => {
    const { taps } = renderHome();
    // Pressed in a different order from the one on screen; the expected list follows the presses,
    // so a card wired to the wrong callback shows up.
    for (const name of ['Scan My WiFi', 'Open Router', 'My WiFi', 'Support']) {
      fireEvent.press(screen.getByRole('button', { name }));
    }
    expect(taps).toEqual(['scan', 'router', 'wifi', 'support']);
  });

  it('tells a refused speed test exactly once', async () => {
    const { fakes } = renderHome();
    fakes.urlLauncher.defaultAnswer = false;

    // The async act lets the launcher's promise settle and the snack bar render before the
    // assertions run.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Speed Test' }));
    });

    expect(fakes.urlLauncher.urls).toEqual([AppConfig.speedTestUrl]);
    expect(screen.getAllByText(REFUSED)).toHaveLength(1);
  });

  it('says nothing when Home is gone before the launcher answers', async () => {
    // Does nothing until openExternal runs and puts its promise's resolver here; the launch then
    // stays pending until the test answers it.
    let answer: (opened: boolean) => void = () => {};
    const fakes = createFakeServices();
    fakes.services.urlLauncher = {
      openExternal: () => new Promise<boolean>((resolve) => (answer = resolve)),
    };
    const home = (
      <DashboardPage
        onOpenWifi={() => {}}
        onScan={() => {}}
        onOpenRouter={() => {}}
        onOpenSupport={() => {}}
      />
    );
    const { rerender } = renderWithServices(home, { fakes });
    fireEvent.press(screen.getByRole('button', { name: 'Speed Test' }));

    // The snack bar host stays; only Home goes away.
    rerender(<></>);
    // The refusal arrives after the unmount, so the mounted check has to be made after the wait
    // for this to pass.
    await act(async () => answer(false));

    expect(screen.queryByText(REFUSED)).toBeNull();
  });

  it('puts the banner between the header and the quick actions', () => {
    renderWithServices(
      <DashboardPage
        onOpenWifi={() => {}}
        onScan={() => {}}
        onOpenRouter={() => {}}
        onOpenSupport={() => {}}
        banner={<Text>Advert</Text>}
      />,
    );
    // Matches come back in tree order, so the indexes below prove the position of the banner. The
    // length check rules out a missing or repeated text that would shift them.
    const texts = screen.getAllByText(/^(Manage your home network.*|Advert|Quick Actions)$/);
    expect(texts).toHaveLength(3);
    expect(texts[0]).toHaveTextContent(/^Manage your home network/);
    expect(texts[1]).toHaveTextContent('Advert');
    expect(texts[2]).toHaveTextContent('Quick Actions');
  });
});
