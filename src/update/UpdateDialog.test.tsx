/*
 * Renders the update prompt through a small host component and drives it as a user would. The
 * host's effect starts the check through the hook, the check stays pending until the test answers
 * it by hand, and the answer becomes the state that mounts the dialog. Presses, backdrop taps and
 * native events then act on that dialog, and the fake launcher's list shows which links were
 * opened. A test must render first and answer second, since an answer has nowhere to go before the
 * check has been asked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

import { AppConfig } from '../lib/AppConfig';
import type { UpdateChecker } from './UpdateServices';
import type { PackageInfoPort } from '../platform/ports';
import { createFakeServices } from '../platform/testing/fakes';
import { renderWithServices } from '../ui/testing/renderWithServices';
import type { AppUpdateInfo } from './AppUpdateInfo';
import { updateInfo } from './testing/updateFixtures';
import { useAppUpdateCheck } from './useAppUpdateCheck';

/** A version check the test answers by hand, recording what it was asked. */
class ManualChecker {
  /**
   * Filled at the moment of the call, before any answer, so a second check shows up as a second
   * entry.
   */
  readonly calls: Array<{ url: string; packageInfo: PackageInfoPort }> = [];
  /**
   * Settles the pending check; null until one is asked. Another call would replace it and leave
   * the earlier promise pending.
   */
  #resolve: ((info: AppUpdateInfo | null) => void) | null = null;

  /**
   * An arrow function in a field, so `this` still holds when `checker.check` is passed on its own
   * as a service.
   */
  readonly check: UpdateChecker = (url, packageInfo) => {
    this.calls.push({ url, packageInfo });
    return new Promise((resolve) => {
      this.#resolve = resolve;
    });
  };

  /**
   * Does nothing when no check has been asked yet, so the shell must be rendered before this is
   * called.
   */
  async answer(info: AppUpdateInfo | null): Promise<void> {
    await act(() => {
      this.#resolve?.(info);
      // Returning a promise makes `act` asynchronous: the hook's code after its `await`, and the
      // state it sets, are done before the test looks at the screen.
      return Promise.resolve();
    });
  }
}

/** Stands in for the shell: starts the check on every build, as a careless caller would. */
function Shell({ build }: { build: number }) {
  const { checkForAppUpdate, updateDialog } = useAppUpdateCheck(noop);
  // The effect does not read `build`; it is a dependency only so that each new number runs the
  // effect, and so the check, again.
  useEffect(() => {
    void checkForAppUpdate();
  }, [checkForAppUpdate, build]);
  return updateDialog;
}

/**
 * Renders the shell, then answers its check. The prompt opens only if `info.hasUpdate` is true,
 * which is the fixture's default.
 */
async function showPrompt(info: AppUpdateInfo) {
  const fakes = createFakeServices();
  const checker = new ManualChecker();
  const view = renderWithServices(<Shell build={0} />, {
    fakes,
    services: { checkForUpdate: checker.check },
  });
  await checker.answer(info);
  return { ...view, fakes, checker };
}

/**
 * Declared below `Shell`, which reads it only while rendering, when the whole module has been
 * evaluated.
 */
const noop = () => {};
const LATER = { name: 'Later' };
/** Line breaks and all: the default matcher would fold them into spaces. */
const verbatim = { normalizer: (text: string) => text };
const UPDATE_NOW = { name: 'Update Now' };

describe('_checkForAppUpdate', () => {
  it('asks the version endpoint once per shell, however often it is rebuilt', async () => {
    const fakes = createFakeServices();
    const checker = new ManualChecker();
    const view = renderWithServices(<Shell build={0} />, {
      fakes,
      services: { checkForUpdate: checker.check },
    });
    view.rerender(<Shell build={1} />);
    view.rerender(<Shell build={2} />);
    // Comparing the whole list proves both the arguments and the count: three effect runs, one
    // request.
    expect(checker.calls).toEqual([
      { url: AppConfig.versionCheckUrl, packageInfo: fakes.services.packageInfo },
    ]);
  });

  // The hook returns before setting its state in both cases. It goes by `hasUpdate` alone and does
  // not compare the versions again.
  it.each<[string, AppUpdateInfo | null]>([
    ['the check failed', null],
    ['the version is not newer', updateInfo({ latestVersion: '1.0.0', hasUpdate: false })],
  ])('shows nothing when %s', async (_case, info) => {
    const checker = new ManualChecker();
    renderWithServices(<Shell build={0} />, { services: { checkForUpdate: checker.check } });
    await checker.answer(info);
    expect(screen.queryByText('Update Available')).toBeNull();
  });

  it('shows nothing once the shell is gone', async () => {
    const checker = new ManualChecker();
    // The providers (and the dialog's portal host) stay; only the shell goes.
    const view = renderWithServices(<Shell build={0} />, {
      services: { checkForUpdate: checker.check },
    });
    // Unmounts the shell while its check is still pending, so the answer below meets `isMounted()`
    // false.
    view.rerender(<></>);
    await checker.answer(updateInfo());
    expect(screen.queryByText('Update Available')).toBeNull();
  });
});

describe('update dialog', () => {
  it('lays out the message and both versions', async () => {
    await showPrompt(updateInfo({ message: 'Faster scans.' }));
    expect(screen.getByText('Update Available')).toBeTruthy();
    expect(
      screen.getByText('Faster scans.\n\nCurrent version: 1.0.0\nLatest version: 1.1.0', verbatim),
    ).toBeTruthy();
  });

  it('keeps an empty message, so the text begins with the empty line', async () => {
    await showPrompt(updateInfo({ message: '' }));
    // The default matcher also trims the ends, which would hide the leading line breaks this case
    // is about.
    expect(
      screen.getByText('\n\nCurrent version: 1.0.0\nLatest version: 1.1.0', verbatim),
    ).toBeTruthy();
  });

  it('unforced: "Later" closes it, and so does a tap outside', async () => {
    await showPrompt(updateInfo());
    // "Later" comes first (compared by position: the elements themselves are too large to diff).
    const buttons = screen.getAllByRole('button');
    const later = buttons.indexOf(screen.getByRole('button', LATER));
    expect(buttons.indexOf(screen.getByRole('button', UPDATE_NOW))).toBe(later + 1);
    fireEvent.press(screen.getByRole('button', LATER));
    expect(screen.queryByText('Update Available')).toBeNull();

    // A fresh tree is needed: the first shell has used up its one check. `screen` follows the
    // latest render.
    await showPrompt(updateInfo());
    fireEvent.press(screen.getByTestId('update-dialog-backdrop'));
    expect(screen.queryByText('Update Available')).toBeNull();
  });

  it('forced: no "Later", a tap outside does nothing, each "Update Now" opens the link again', async () => {
    const { fakes } = await showPrompt(updateInfo({ forceUpdate: true }));
    expect(screen.queryByRole('button', LATER)).toBeNull();
    fireEvent.press(screen.getByTestId('update-dialog-backdrop'));
    expect(screen.getByText('Update Available')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', UPDATE_NOW)));
    await act(async () => fireEvent.press(screen.getByRole('button', UPDATE_NOW)));
    // Two entries show that the first press neither closed the dialog nor disabled its button.
    expect(fakes.urlLauncher.urls).toEqual([
      'https://downloads.vellora.test/vellora-1.1.0.apk',
      'https://downloads.vellora.test/vellora-1.1.0.apk',
    ]);
    expect(screen.getByText('Update Available')).toBeTruthy();
  });

  it.each([
    ['an https', 'https://downloads.vellora.test/vellora.apk'],
    ['a plain http', 'http://downloads.vellora.test/vellora.apk'],
  ])('"Update Now" opens %s package link and stays open', async (_case, apkUrl) => {
    const { fakes } = await showPrompt(updateInfo({ apkUrl, forceUpdate: true }));
    await act(async () => fireEvent.press(screen.getByRole('button', UPDATE_NOW)));
    expect(fakes.urlLauncher.urls).toEqual([apkUrl]);
    expect(screen.getByText('Update Available')).toBeTruthy();
  });

  // In each row `canOpenApk` is false, so the launcher is not reached. The prompt is unforced
  // here, which shows that the press does not close it as "Later" would.
  it.each([
    ['no host', 'https:///vellora.apk'],
    ['not a URL', 'vellora.apk'],
    ['empty', ''],
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['intent:', 'intent://downloads.vellora.test/#Intent;scheme=https;end'],
    ['file:', 'file:///sdcard/Download/vellora.apk'],
    ['content:', 'content://downloads/public_downloads/7'],
    ['data:', 'data:application/vnd.android.package-archive;base64,UEsDBA=='],
  ])('"Update Now" with a %s package link does nothing and stays open', async (_case, apkUrl) => {
    const { fakes } = await showPrompt(updateInfo({ apkUrl }));
    await act(async () => fireEvent.press(screen.getByRole('button', UPDATE_NOW)));
    expect(fakes.urlLauncher.urls).toEqual([]);
    expect(screen.getByText('Update Available')).toBeTruthy();
  });

  it('moves TalkBack to its title once shown, and hears the title as a heading', async () => {
    const sent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    await showPrompt(updateInfo());
    expect(screen.getByRole('header', { name: 'Update Available' })).toBeTruthy();
    expect(sent).not.toHaveBeenCalled();

    // No native window opens under the test renderer, so the event that moves the focus has to be
    // sent by hand.
    fireEvent(screen.getByTestId('update-dialog'), 'show');
    // Compared by parts: the view itself is far too large to diff.
    expect(sent).toHaveBeenCalledTimes(1);
    // Without a recorded call both parts are undefined, and the expectations below fail instead of
    // the destructuring.
    const [view, event] = sent.mock.calls[0] ?? [];
    expect(event).toBe('focus');
    expect((view as unknown as { props: { testID?: string } }).props.testID).toBe(
      'update-dialog-title',
    );
    sent.mockRestore();
  });

  it.each([
    ['closes an unforced one', false, false],
    ['leaves a forced one open', true, true],
  ])('the back button %s', async (_case, forceUpdate, staysOpen) => {
    await showPrompt(updateInfo({ forceUpdate }));
    // `requestClose` is the event React Native's modal raises for the Android back button.
    fireEvent(screen.getByTestId('update-dialog'), 'requestClose');
    expect(screen.queryByText('Update Available') !== null).toBe(staysOpen);
  });
});
