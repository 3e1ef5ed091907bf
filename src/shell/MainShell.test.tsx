import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { deferred } from '../platform/testing/deferred';
import { createFakeServices } from '../platform/testing/fakes';
import { renderWithServices } from '../ui/testing/renderWithServices';
import { quietFeatureServices } from './testing/quietFeatureServices';
import { updateInfo } from '../update/testing/updateFixtures';
import { MainShell } from './MainShell';

/** Resolves after two frames, when a callback registered for "after the next frame" has run. */
const twoFrames = () =>
  act(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
        ),
      ),
  );

/**
 * Whether a tab's page is the one shown. A hidden page stays mounted and laid out at full size
 * (never `display: none`, whose layout reads as zeros), but is not drawn, passes touches on and is
 * hidden from accessibility services.
 */
function expectShown(index: number, shown: boolean) {
  const testID = `tab-page-${index}`;
  const all = { includeHiddenElements: true };
  expect(screen.getByTestId(testID, all)).toHaveStyle({
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
  });
  expect(screen.getByTestId(testID, all)).not.toHaveStyle({ display: 'none' });
  if (shown) {
    expect(screen.getByTestId(testID)).toBeVisible();
    expect(screen.getByTestId(testID)).not.toHaveStyle({ pointerEvents: 'none' });
  } else {
    expect(screen.getByTestId(testID, all)).toHaveStyle({ opacity: 0, pointerEvents: 'none' });
    // Not in what accessibility services see.
    expect(screen.queryByTestId(testID)).toBeNull();
  }
}

const NO_ADDRESS = 'No local IP found. Connect to WiFi first.';

describe('MainShell', () => {
  it('builds all three tabs at once and keeps them, and their state, across switches', async () => {
    const fakes = createFakeServices();
    renderWithServices(<MainShell />, { fakes, services: quietFeatureServices });
    await twoFrames();

    // My WiFi's information load started with the shell, although Home is the tab shown.
    expect(fakes.wifiInfo.calls).toContain('ip');
    expectShown(0, true);
    expectShown(1, false);
    expectShown(2, false);

    fireEvent.press(screen.getByTestId('tab-my-wifi'));
    fireEvent.press(within(screen.getByTestId('tab-page-1')).getByTestId('scan-devices'));
    await waitFor(() =>
      expect(
        within(screen.getByTestId('tab-page-1')).getByTestId('scanner-status'),
      ).toHaveTextContent(NO_ADDRESS),
    );
    const loadsSoFar = fakes.wifiInfo.calls.length;

    fireEvent.press(screen.getByTestId('tab-support'));
    expectShown(1, false);
    expectShown(2, true);
    fireEvent.press(screen.getByTestId('tab-home'));
    fireEvent.press(screen.getByTestId('tab-my-wifi'));
    // Selecting the selected destination again changes nothing.
    fireEvent.press(screen.getByTestId('tab-my-wifi'));

    expect(
      within(screen.getByTestId('tab-page-1')).getByTestId('scanner-status'),
    ).toHaveTextContent(NO_ADDRESS);
    // No screen was made again: no fresh information load ran.
    expect(fakes.wifiInfo.calls).toHaveLength(loadsSoFar);
    expect(screen.getByTestId('tab-my-wifi')).toBeSelected();
    expect(screen.getByTestId('tab-home')).not.toBeSelected();
  });

  describe('drawing the hidden tabs', () => {
    const all = { includeHiddenElements: true };
    const drawn = (index: number, testID: string) =>
      within(screen.getByTestId(`tab-page-${index}`, all)).queryByTestId(testID, all) !== null;

    it('draws them after the first frame, their panels and My WiFi load there from the start', async () => {
      const fakes = createFakeServices();
      renderWithServices(<MainShell />, { fakes, services: quietFeatureServices });

      // The first build: Home drawn, the other panels mounted but empty, and My WiFi's load begun
      // in the same turn, with its permission request.
      expect(drawn(0, 'dashboard-page')).toBe(true);
      expect(screen.getByTestId('tab-page-1', all)).toBeTruthy();
      expect(drawn(1, 'scanner-list')).toBe(false);
      expect(drawn(2, 'support-page')).toBe(false);
      expect(fakes.permissions.calls.some((call) => call.startsWith('request'))).toBe(true);

      await twoFrames();
      expect(drawn(1, 'scanner-list')).toBe(true);
      expect(drawn(2, 'support-page')).toBe(true);
      // Drawn late, the screen shows the load that began without it, never a fresh one.
      expect(fakes.wifiInfo.calls.filter((call) => call === 'ip')).toHaveLength(1);
    });

    it('draws a tab selected before the first frame at once, and keeps it drawn', async () => {
      renderWithServices(<MainShell />, { services: quietFeatureServices });
      fireEvent.press(screen.getByTestId('tab-support'));
      expect(drawn(2, 'support-page')).toBe(true);
      expect(drawn(1, 'scanner-list')).toBe(false);
      fireEvent.press(screen.getByTestId('tab-home'));
      expect(drawn(2, 'support-page')).toBe(true);

      await twoFrames();
      expect(drawn(1, 'scanner-list')).toBe(true);
    });
  });

  it.each<[string, 'scanner-status' | 'snackbar', string]>([
    // The sweep finds no address for the phone and says so in My WiFi's status line.
    ['quick-action-scan-my-wifi', 'scanner-status', NO_ADDRESS],
    // The router opener has no gateway to open and says so in the snack bar.
    ['quick-action-open-router', 'snackbar', 'No router IP found.'],
  ])('switches to My WiFi for %s and then reports in the %s', async (action, where, text) => {
    const fakes = createFakeServices();
    renderWithServices(<MainShell />, { fakes, services: quietFeatureServices });
    await twoFrames();

    fireEvent.press(screen.getByTestId(action));
    expectShown(1, true);
    expectShown(0, false);
    await twoFrames();
    await waitFor(() => expect(screen.getByTestId(where)).toHaveTextContent(text));
  });

  it('starts the update check once, after the first frame, however often it is rebuilt', async () => {
    let checks = 0;
    const checkForUpdate = () => {
      checks++;
      return Promise.resolve(null);
    };
    const { rerender } = renderWithServices(<MainShell />, {
      services: { ...quietFeatureServices, checkForUpdate },
    });
    expect(checks).toBe(0);
    await twoFrames();
    expect(checks).toBe(1);

    rerender(<MainShell />);
    rerender(<MainShell />);
    fireEvent.press(screen.getByTestId('tab-support'));
    fireEvent.press(screen.getByTestId('tab-home'));
    await twoFrames();
    expect(checks).toBe(1);
  });

  it('keeps a 16-pixel space under the bar until the version is known, then shows it', async () => {
    const fakes = createFakeServices();
    const version = deferred<string>();
    let asked = 0;
    fakes.services.packageInfo = {
      getVersionName: () => {
        asked++;
        return version.promise;
      },
    };
    const { rerender } = renderWithServices(<MainShell />, {
      fakes,
      services: quietFeatureServices,
    });

    expect(screen.getByTestId('version-footer-space')).toHaveStyle({ height: 16 });
    expect(screen.queryByTestId('version-footer')).toBeNull();

    await act(async () => version.resolve('2.4.1'));
    expect(screen.getByTestId('version-footer')).toHaveTextContent('Version 2.4.1');
    expect(screen.queryByTestId('version-footer-space')).toBeNull();

    rerender(<MainShell />);
    fireEvent.press(screen.getByTestId('tab-my-wifi'));
    expect(asked).toBe(1);
    // The hidden tabs' drawing after the first frame lands inside the test, not after it.
    await twoFrames();
  });

  it('leaves the space for the whole run when the version cannot be read', async () => {
    const fakes = createFakeServices();
    fakes.packageInfo.versionName = new Error('no package information');
    renderWithServices(<MainShell />, { fakes, services: quietFeatureServices });
    await twoFrames();
    expect(screen.getByTestId('version-footer-space')).toHaveStyle({ height: 16 });
    expect(screen.queryByText(/^Version/)).toBeNull();
  });

  describe('for TalkBack', () => {
    const tabs = ['tab-home', 'tab-my-wifi', 'tab-support'];
    const all = { includeHiddenElements: true };

    it('gives every tab a panel labelled by it, only the shown one important for accessibility', async () => {
      renderWithServices(<MainShell />, { services: quietFeatureServices });
      await twoFrames();
      fireEvent.press(screen.getByTestId('tab-support'));
      tabs.forEach((tabId, index) => {
        expect(screen.getByTestId(tabId)).toHaveProp('nativeID', tabId);
        expect(screen.getByTestId(`tab-page-${index}`, all)).toHaveProp('role', 'tabpanel');
        expect(screen.getByTestId(`tab-page-${index}`, all)).toHaveProp('aria-labelledby', tabId);
        expect(screen.getByTestId(`tab-page-${index}`, all)).toHaveProp(
          'importantForAccessibility',
          index === 2 ? 'auto' : 'no-hide-descendants',
        );
      });
    });

    // Each test id gets a node handle of its own, so the focus call shows which view it names.
    let handleOf: (testID: string) => number;
    let focus: jest.SpiedFunction<typeof AccessibilityInfo.setAccessibilityFocus>;
    let findNodeHandle: jest.SpiedGetter<unknown>;

    beforeEach(() => {
      const handles = new Map<string, number>();
      handleOf = (testID) => {
        if (!handles.has(testID)) handles.set(testID, handles.size + 1);
        return handles.get(testID)!;
      };
      // The module object itself: a namespace import is a copy, which the code under test never reads.
      const reactNative = jest.requireActual<{ findNodeHandle: unknown }>('react-native');
      findNodeHandle = jest
        .spyOn(reactNative, 'findNodeHandle', 'get')
        .mockReturnValue((component: unknown) =>
          handleOf(String((component as { props?: { testID?: string } }).props?.testID)),
        );
      focus = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus').mockImplementation(() => {});
    });

    afterEach(() => {
      focus.mockRestore();
      findNodeHandle.mockRestore();
    });

    it.each([
      ['quick-action-my-wifi', 'wifi-heading'],
      ['quick-action-support', 'support-heading'],
      ['quick-action-scan-my-wifi', 'wifi-heading'],
      ['quick-action-open-router', 'wifi-heading'],
    ])("after %s, puts its focus on the new screen's %s", async (card, heading) => {
      renderWithServices(<MainShell />, { services: quietFeatureServices });
      await twoFrames();
      fireEvent.press(screen.getByTestId(card));
      // Once the new panel is shown and laid out.
      expect(focus).not.toHaveBeenCalled();
      await twoFrames();
      expect(focus.mock.calls).toEqual([[handleOf(heading)]]);
    });

    it("puts its focus on the shown screen's heading once the update prompt has closed", async () => {
      const info = updateInfo();
      renderWithServices(<MainShell />, {
        services: { ...quietFeatureServices, checkForUpdate: () => Promise.resolve(info) },
      });
      await twoFrames();
      fireEvent.press(screen.getByRole('button', { name: 'Later' }));
      expect(focus).not.toHaveBeenCalled();
      // A frame later, once the prompt's window has gone.
      await twoFrames();
      expect(focus.mock.calls).toEqual([[handleOf('header-heading')]]);
    });

    it('leaves the focus alone on a switch from the navigation bar, or one made meanwhile', async () => {
      renderWithServices(<MainShell />, { services: quietFeatureServices });
      await twoFrames();
      fireEvent.press(screen.getByTestId('tab-support'));
      fireEvent.press(screen.getByTestId('tab-my-wifi'));
      await twoFrames();
      // A card's switch overtaken by the bar before the next frame: Support's heading is not shown.
      fireEvent.press(screen.getByTestId('tab-home'));
      fireEvent.press(screen.getByTestId('quick-action-support'));
      fireEvent.press(screen.getByTestId('tab-home'));
      await twoFrames();
      expect(focus).not.toHaveBeenCalled();
    });
  });
});
