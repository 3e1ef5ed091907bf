/*
 * Drives the whole scanner screen over fake services and checks what the user sees, what the
 * controls start and what a screen reader is told. Time is virtual: loads, sweeps and the closing
 * scroll move on when a test advances the fake clock, inside act so that React draws the result.
 * Most tests start from a page whose first load has finished, then press controls and stop the
 * clock at the moment they want to look at.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';
import type { RefreshControlProps } from 'react-native';

import { createFakeServices } from '../platform/testing/fakes';
import type { FakeServices } from '../platform/testing/fakes';
import { cssEaseInOut } from '../ui/testing/cubicBezier';
import { renderWithServices } from '../ui/testing/renderWithServices';
import type { NetworkScannerPageState } from './NetworkScannerPageState';
import { ScannerPageHost } from './testing/ScannerPageHost';

/** A home subnet: the phone, the router on its web port, and a printer. */
function homeNetwork(): FakeServices {
  const fakes = createFakeServices();
  fakes.wifiInfo.values = { ip: '192.168.1.23', gateway: '192.168.1.1', name: '"HomeNet"' };
  fakes.network.addHost('192.168.1.1', [80]).addHost('192.168.1.50', [9100]);
  return fakes;
}

/** The screen over a state of its own, as the shell makes it; answers that state. */
function showPage(fakes: FakeServices) {
  // Filled by the callback while the page renders. The non-null assertion at the return holds only
  // because the host hands over its state before the render call comes back.
  const made: { state?: NetworkScannerPageState } = {};
  const view = renderWithServices(<ScannerPageHost onState={(state) => (made.state = state)} />, {
    fakes,
  });
  return { ...view, state: made.state! };
}

async function renderPage(fakes: FakeServices) {
  const { state } = showPage(fakes);
  // The first information load starts with the screen.
  await act(() => fakes.clock.runAll());
  return state;
}

const SCAN = 'scan-devices';
const REFRESH = 'refresh-network-info';

/** The pull-to-refresh control's props: the test renderer's stand-in drops them from its host view. */
function pullToRefresh(): RefreshControlProps {
  // Looked up again on every call, because the props belong to the latest render; a control kept
  // from before a reload would go on showing the old spinner state.
  const control: unknown = screen.UNSAFE_getByType(RefreshControl);
  return (control as { props: RefreshControlProps }).props;
}

describe('NetworkScannerPage', () => {
  it('shows the fallbacks and offers no router control on a fresh start without Wi-Fi data', async () => {
    const fakes = createFakeServices();
    await renderPage(fakes);

    for (const text of [
      'WiFi name not available on this device',
      'IP: --',
      'Router: --',
      'Tap scan to check',
      'Not available on this device',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // A string matches the whole text, so "Not available on this device" is not counted among
    // these two.
    expect(screen.getAllByText('Not available')).toHaveLength(2);
    expect(screen.getByTestId('stat-router-value')).toHaveTextContent('--');
    expect(screen.getByTestId('stat-devices-value')).toHaveTextContent('0');
    expect(screen.queryByTestId('stat-router-button')).toBeNull();
    expect(screen.queryByText('Open Interface')).toBeNull();
    expect(screen.queryByTestId('detail-router-ip-link')).toBeNull();
    expect(screen.queryByText('Devices on Network')).toBeNull();
    expect(screen.queryByTestId('devices-anchor')).toBeNull();
  });

  it('shows the Wi-Fi details once known and opens the router from each of its controls', async () => {
    const fakes = homeNetwork();
    await renderPage(fakes);

    expect(screen.getByTestId('wifi-header-name')).toHaveTextContent('HomeNet');
    expect(screen.getByText('IP: 192.168.1.23')).toBeOnTheScreen();
    expect(screen.getByText('Router: 192.168.1.1')).toBeOnTheScreen();
    expect(screen.getByTestId('stat-router-value')).toHaveTextContent('192.168.1.1');
    expect(screen.getByTestId('scanner-status')).toHaveTextContent('Network info loaded.');

    fireEvent.press(screen.getByTestId('stat-router-button'));
    fireEvent.press(screen.getByTestId('detail-router-ip-link'));
    fireEvent.press(screen.getByText('Open Interface'));
    // The presses start operations that nobody waits for; running the clock out lets all three
    // reach the launcher before the list is compared.
    await act(() => fakes.clock.runAll());
    expect(fakes.urlLauncher.urls).toEqual([
      'http://192.168.1.1',
      'http://192.168.1.1',
      'http://192.168.1.1',
    ]);
  });

  it('treats an empty router address as known: every router control is offered, no "--"', async () => {
    const fakes = createFakeServices();
    // An empty gateway differs from null: null shows "--" and hides the router controls, while an
    // empty string counts as an address and keeps them.
    fakes.wifiInfo.values = { ip: '192.168.1.23', gateway: '', name: null };
    await renderPage(fakes);

    // The query trims the text it compares, so the label followed by an empty address matches
    // "Router:" without its trailing space.
    expect(screen.getByText('Router:')).toBeOnTheScreen();
    expect(screen.queryByText('Router: --')).toBeNull();
    expect(screen.getByTestId('stat-router-value')).toHaveTextContent('');
    expect(screen.getByTestId('wifi-header-name')).toHaveTextContent(
      'WiFi name not available on this device',
    );
    expect(screen.getByText('Not available on this device')).toBeOnTheScreen();

    // The opener, not the screen, finds there is nothing to open.
    fireEvent.press(screen.getByTestId('stat-router-button'));
    fireEvent.press(screen.getByTestId('detail-router-ip-link'));
    fireEvent.press(screen.getByText('Open Interface'));
    await act(() => fakes.clock.runAll());
    expect(fakes.urlLauncher.urls).toEqual([]);
    expect(screen.getByTestId('snackbar')).toHaveTextContent('No router IP found.');
  });

  it('holds back only the scan button during a sweep and lists what it finds', async () => {
    const fakes = homeNetwork();
    await renderPage(fakes);

    fireEvent.press(screen.getByTestId(SCAN));
    // Early in the sweep, before the router probe has answered: an empty list.
    await act(() => fakes.clock.advance(1));
    // One millisecond is enough for the page to switch to its scanning look, but too little for a
    // host to answer, so the count is still 0.
    expect(within(screen.getByTestId(SCAN)).getByText('Scanning...')).toBeOnTheScreen();
    expect(screen.getByTestId(SCAN)).toBeDisabled();
    expect(screen.getByTestId(REFRESH)).toBeEnabled();
    expect(screen.getByTestId('devices-chip')).toHaveTextContent('0 found');
    expect(screen.getByText('No Devices Found')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'No devices replied to the scan. Some devices do not answer local network checks.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Found on network')).toBeOnTheScreen();

    // Pull-to-refresh works mid-sweep, and its spinner stays until the reload is done.
    act(() => pullToRefresh().onRefresh?.());
    expect(pullToRefresh().refreshing).toBe(true);

    // Runs out both the sweep and the reload started during it. The sweep's result must be what
    // the status line shows in the end, not the reload's message.
    await act(() => fakes.clock.runAll());
    expect(pullToRefresh().refreshing).toBe(false);
    expect(screen.getByTestId('scanner-status')).toHaveTextContent(
      'Scan complete. Found 3 active device(s).',
    );
    expect(screen.getByTestId('devices-chip')).toHaveTextContent('3 found');
    expect(screen.queryByText('No Devices Found')).toBeNull();
    expect(within(screen.getByTestId(SCAN)).getByText('Scan Devices')).toBeOnTheScreen();
    expect(screen.getByTestId(SCAN)).toBeEnabled();

    // The router's card alone has the open button; the phone and the printer have none.
    expect(
      within(screen.getByTestId('device-card-192.168.1.1')).getByTestId('device-card-open-router'),
    ).toBeOnTheScreen();
    for (const other of ['192.168.1.23', '192.168.1.50']) {
      expect(
        within(screen.getByTestId(`device-card-${other}`)).queryByTestId('device-card-open-router'),
      ).toBeNull();
    }
    expect(screen.getAllByTestId('device-card-open-router')).toHaveLength(1);
  });

  it('ends a sweep by scrolling the devices anchor to the top along the standard ease-in-out', async () => {
    const fakes = homeNetwork();
    // The scroll reads the virtual clock, and its frames come when the test draws one, so each
    // step's time is known.
    const steps: Array<{ time: number; offset: number }> = [];
    // Replaces the real scroll on the prototype, so the page's own list is caught, and records
    // each offset with the virtual time at which it was asked for.
    const scrollToOffset = jest
      .spyOn(FlatList.prototype, 'scrollToOffset')
      .mockImplementation(({ offset }) => void steps.push({ time: fakes.clock.now(), offset }));
    const frames: Array<() => void> = [];
    // For now this spy passes calls through, so frames asked for during rendering and loading
    // behave as usual; the queue takes over only just before the scroll.
    const requestFrame = jest.spyOn(globalThis, 'requestAnimationFrame');
    try {
      const state = await renderPage(fakes);
      // The test renderer does no layout, so the sizes are reported by hand. With 1600 of content
      // in a 700 viewport the list can scroll to 900, which leaves the anchor's 840 within reach.
      fireEvent(screen.getByTestId('scanner-list'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 700 } },
      });
      fireEvent(screen.getByTestId('scanner-list'), 'contentSizeChange', 360, 1600);

      let sweep: Promise<void> = Promise.resolve();
      act(() => {
        // The state is called directly rather than through the button, because the button discards
        // the promise that the test awaits at the end.
        sweep = state.scanNetwork();
      });
      // The anchor row exists only once a sweep has begun, so the clock must move a little before
      // its cell can be found and measured.
      await act(() => fakes.clock.advance(1));
      // The anchor's cell reports where it sits in the content.
      fireEvent(screen.getByTestId('devices-anchor-cell'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 840, width: 328, height: 0 } },
      });

      // The sweep runs to its 150 ms pause and past it: the scroll starts now.
      requestFrame.mockImplementation((callback) => {
        frames.push(() => callback(fakes.clock.now()));
        return frames.length;
      });
      await act(() => fakes.clock.runAll());
      // The clock rests here because the scroll is now waiting for a frame, not for a timer; this
      // moment is the zero point of the curve checked below.
      const start = fakes.clock.now();
      // Thirty frames of 16 ms cover 480 ms, past the 400 ms the scroll lasts; it reaches its end
      // at frame 25.
      for (let frame = 0; frame < 30; frame++) {
        await act(() => fakes.clock.advance(16));
        // Emptying the queue before drawing keeps a frame requested by a draw for the next round,
        // so every round stands for one 16 ms step.
        act(() => frames.splice(0).forEach((draw) => draw()));
      }
      await act(() => sweep);

      // A jump straight to the anchor would record a single step, so this count proves the
      // movement is gradual.
      expect(steps.length).toBeGreaterThan(20);
      expect(steps.at(-1)?.offset).toBe(840);
      for (const { time, offset } of steps) {
        // Progress is capped at 1: a step 400 ms after the start, or later, must sit at 840
        // exactly, and earlier ones must lie on the curve to six decimals.
        const progress = Math.min(1, (time - start) / 400);
        expect(offset).toBeCloseTo(840 * cssEaseInOut(progress), 6);
      }
    } finally {
      // Both spies sit on objects shared with the other tests, so they are removed even when an
      // expectation above fails.
      scrollToOffset.mockRestore();
      requestFrame.mockRestore();
    }
  });

  it('keeps its state attached only while it is mounted, and loads once with it', async () => {
    const fakes = createFakeServices();
    const { state, unmount } = showPage(fakes);
    expect(state.isAttached).toBe(true);
    await act(() => fakes.clock.runAll());
    unmount();
    expect(state.isAttached).toBe(false);
    // One information load, started with the screen.
    expect(fakes.wifiInfo.calls.filter((call) => call === 'ip')).toHaveLength(1);
  });

  describe('for TalkBack', () => {
    /** What these tests read of a rendered element (the renderer's own types are not installed). */
    type Node = { props: Record<string, unknown> & { onPress?: () => void }; parent: Node | null };
    const host = (found: unknown) => found as Node;

    it('keeps a held-back button focusable and heard as disabled, and ignores a press on it', async () => {
      const fakes = homeNetwork();
      const state = await renderPage(fakes);
      // Spying after the render still works, because the scan control looks the method up on the
      // state at each press. The spy lets the real sweep run.
      const sweeps = jest.spyOn(state, 'scanNetwork');
      fireEvent.press(screen.getByTestId(SCAN));
      await act(() => fakes.clock.advance(1));
      const button = host(screen.getByTestId(SCAN));
      expect(button.props.accessibilityState).toMatchObject({ disabled: true });
      // An unset value passes too, since a view is held out of focus only by an explicit false.
      expect(button.props.focusable).not.toBe(false);
      // The press TalkBack's double tap or a keyboard's Enter would make, past the disabled state.
      let pressable: Node | null = button;
      // Climbs from the host element to the nearest ancestor with a press handler and calls it
      // directly, because fireEvent.press would itself skip a disabled element and prove nothing
      // about the handler.
      while (pressable && !pressable.props.onPress) pressable = pressable.parent;
      act(() => pressable?.props.onPress?.());
      // The one call is the first press; a second would mean the handler ignored the disabled
      // state.
      expect(sweeps).toHaveBeenCalledTimes(1);
      await act(() => fakes.clock.runAll());
      expect(host(screen.getByTestId(SCAN)).props.accessibilityState).toMatchObject({
        disabled: false,
      });
    });

    it('speaks a sweep as it starts and ends, not its progress, and reads each card with its place', async () => {
      const fakes = homeNetwork();
      await renderPage(fakes);
      fireEvent.press(screen.getByTestId(SCAN));
      // Each text the status line takes, with its live region's mode at that moment.
      const heard: Array<[string, unknown]> = [];
      const note = () => {
        const status = host(screen.getByTestId('scanner-status'));
        const text = String(status.props.children);
        // Records a text only when it differs from the last one, so unchanged polls add nothing
        // and the list reads as the sequence of messages.
        if (heard.at(-1)?.[0] !== text) heard.push([text, status.props.accessibilityLiveRegion]);
      };
      // Noted before the clock moves, or the opening "Scanning local network..." could be replaced
      // by a progress text before it is seen.
      note();
      // Polls every 20 ms of virtual time and gives up after 2,000 steps, or 40 seconds, so a
      // sweep that never completes fails the checks below instead of hanging.
      for (let step = 0; step < 2_000 && !heard.at(-1)?.[0].startsWith('Scan complete'); step++) {
        await act(() => fakes.clock.advance(20));
        note();
      }
      // Progress texts are recognised by their total, the 254 host addresses of a /24 subnet. More
      // than five must be seen, or the check that all are silent would pass on an empty list.
      const progress = heard.filter(([text]) => / \/ 254/.test(text));
      expect(progress.length).toBeGreaterThan(5);
      expect(progress.every(([, mode]) => mode === 'none')).toBe(true);
      expect(heard.filter(([, mode]) => mode === 'polite')).toEqual([
        ['Scanning local network...', 'polite'],
        ['Scan complete. Found 3 active device(s).', 'polite'],
      ]);

      // Name and address read as one, with the place in the list; the router's button apart.
      const cards = screen.getAllByLabelText(/, \d of 3$/).map(host);
      expect(
        cards.map((card) => String(card.props.accessibilityLabel).replace(/^.*, /, '')),
      ).toEqual(['1 of 3', '2 of 3', '3 of 3']);
      expect(cards[0]).toHaveProp(
        'accessibilityLabel',
        expect.stringMatching(/^.+, 192\.168\.1\.1, 1 of 3$/),
      );
      expect(screen.getByRole('button', { name: 'Open router page' })).toBeOnTheScreen();
    });
  });
});
