/*
 * Starts operations that the screens do not wait for and makes each one fail, through a launcher
 * that throws or a router address that forms no URL. A case prepares its fakes, renders, presses a
 * button and returns the fakes it used. The shared body at the end gives the host a turn of its
 * event loop and then reads the log of those fakes: a failure has to end as one log line, with no
 * snack bar and no unhandled rejection.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showBanner } from '../adverts/testing/carouselHarness';
import { advert } from '../adverts/testing/advertFixtures';
import type { FakeServices } from '../platform/testing/fakes';
import { createFakeServices, FakeUrlLauncher, ManualClock } from '../platform/testing/fakes';
import { ScannerPageHost } from '../scanner/testing/ScannerPageHost';
import { DashboardPage } from '../screens/DashboardPage';
import { SupportPage } from '../screens/SupportPage';
import { renderWithServices } from '../ui/testing/renderWithServices';
import { AppUpdateInfo } from '../update/AppUpdateInfo';
import { UpdateDialog } from '../update/UpdateDialog';
import { MainShell } from './MainShell';
import { quietFeatureServices } from './testing/quietFeatureServices';

/**
 * Lets a rejection that nobody handles be noticed while the test still runs: Node reports it once
 * the microtasks have drained, and the test runner then fails the test that is running.
 */
// eslint-disable-next-line no-restricted-globals -- the host's own turn of the loop is the subject.
const nextMacrotask = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

const noop = () => {};
/**
 * Makes a new launcher at each call, so no case shares one with another.
 */
const brokenLauncher = () => new FakeUrlLauncher([new Error('launcher broke')]);

function fakesWith(change: (fakes: FakeServices) => void): FakeServices {
  const fakes = createFakeServices();
  // The change is made before the fakes are returned, and so before a case renders with them; a
  // screen may read a service on its first render.
  change(fakes);
  return fakes;
}

/** A network whose router address is no host name: its URL cannot even be formed. */
const badRouterAddress = () =>
  fakesWith((fakes) => {
    fakes.wifiInfo.values = { ip: '192.168.1.23', gateway: 'not a host', name: null };
  });

const launcherThatThrows = () =>
  fakesWith((fakes) => {
    fakes.services.urlLauncher = brokenLauncher();
  });

/** Each case renders a screen, starts one operation from it and answers the fakes it used. */
type Case = [name: string, run: () => Promise<FakeServices>, linePrefix: string];

describe('operations the screens start and do not wait for', () => {
  it.each<Case>([
    [
      'Home: Speed Test with a launcher that throws',
      async () => {
        const fakes = launcherThatThrows();
        renderWithServices(
          <DashboardPage
            onOpenWifi={noop}
            onScan={noop}
            onOpenRouter={noop}
            onOpenSupport={noop}
          />,
          { fakes },
        );
        fireEvent.press(screen.getByRole('button', { name: 'Speed Test' }));
        return fakes;
      },
      'Speed test link failed: Error: launcher broke',
    ],
    ...(
      [
        ['Email', 'Support e-mail'],
        ['Open WhatsApp', 'Support WhatsApp'],
      ] as const
    ).map(([button, what]): Case => [
      `Support: ${button} with a launcher that throws`,
      async () => {
        // For the pair 'Email' and 'Support e-mail', the button named Email is pressed and the
        // expected line starts with 'Support e-mail failed: Error: launcher broke'.
        const fakes = launcherThatThrows();
        renderWithServices(<SupportPage />, { fakes });
        fireEvent.press(screen.getByRole('button', { name: button }));
        return fakes;
      },
      `${what} failed: Error: launcher broke`,
    ]),
    [
      'Home: a tapped advert with a launcher that throws',
      async () => {
        // This helper renders the banner itself and hands back the fakes it used, so the launcher
        // goes in as an option instead of through `launcherThatThrows`.
        const { fakes } = await showBanner([advert('a', { title: 'Fibre deal' })], {
          launcher: brokenLauncher(),
          clock: new ManualClock(),
        });
        fireEvent.press(screen.getByRole('button', { name: 'Fibre deal' }));
        return fakes;
      },
      'Advert link failed: Error: launcher broke',
    ],
    [
      'My WiFi: Open Interface for a router address that is no host',
      async () => {
        const fakes = badRouterAddress();
        renderWithServices(<ScannerPageHost />, { fakes });
        // The manual clock is run out before the press, so the button is pressed on a page with no
        // timed work pending.
        await act(() => fakes.clock.runAll());
        fireEvent.press(screen.getByText('Open Interface'));
        return fakes;
      },
      'Router page failed: TypeError: Invalid URL',
    ],
    [
      'Home: Open Router for a router address that is no host',
      async () => {
        const fakes = badRouterAddress();
        // The whole shell also reads the features' services, which the platform's fakes do not
        // carry.
        renderWithServices(<MainShell />, { fakes, services: quietFeatureServices });
        fireEvent.press(screen.getByTestId('quick-action-open-router'));
        // The shell starts the opener once the frame showing My WiFi has been laid out.
        await waitFor(() => expect(fakes.log.lines.join('\n')).toMatch(/from Home failed/));
        return fakes;
      },
      'Router page from Home failed: TypeError: Invalid URL',
    ],
    [
      'the update prompt: Update Now with a launcher that throws',
      async () => {
        const fakes = launcherThatThrows();
        const info = new AppUpdateInfo({
          currentVersion: '1.0.0',
          latestVersion: '1.1.0',
          apkUrl: 'https://downloads.vellora.test/vellora-1.1.0.apk',
          forceUpdate: true,
          message: 'Faster scans.',
          hasUpdate: true,
        });
        renderWithServices(<UpdateDialog info={info} onClose={noop} focusFallback={noop} />, {
          fakes,
        });
        fireEvent.press(screen.getByRole('button', { name: 'Update Now' }));
        return fakes;
      },
      'Update link failed: Error: launcher broke',
    ],
  ])('%s: a log line, no message, nothing unhandled', async (_case, run, linePrefix) => {
    const fakes = await run();
    // A press only starts the operation. Its rejection is dealt with in later microtasks, so the
    // log is read after this turn of the loop, not straight after the case returns.
    await nextMacrotask();
    // Lines without the case's prefix are ignored. Exactly one has to remain: none would mean the
    // failure was lost, two that it was reported twice.
    expect(fakes.log.lines.filter((line) => line.startsWith(linePrefix))).toHaveLength(1);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });
});
