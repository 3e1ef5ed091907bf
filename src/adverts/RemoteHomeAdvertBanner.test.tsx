/*
 * Checks when the home banner asks for adverts and what each answer draws. Loads stay pending
 * until a test answers them, so a test can act while one is under way. The helper answers the load
 * made on mounting, so each test starts with one call counted and none waiting. Refresh tests run
 * on a hand-moved clock, the carousel test on Jest's fake timers.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ManualClock } from '../platform/testing/fakes';
import { advert } from './testing/advertFixtures';
import {
  advance,
  answer,
  byTestId,
  markedPage,
  showBanner,
  shownPosition,
  swipe,
  type TestElement,
} from './testing/carouselHarness';

const PERIOD_MS = 300_000;

/** The banner on the virtual clock, for the tests of its refreshes, which move no carousel. */
async function showQuietBanner(adverts: Parameters<typeof showBanner>[0]) {
  // The harness's advance() steps 16 ms at a time, 18,750 steps for one period; this clock covers
  // the whole span inside a single act().
  const clock = new ManualClock();
  const advanceQuickly = (ms: number) => act(() => clock.advance(ms));
  return { ...(await showBanner(adverts, { clock })), advanceQuickly };
}

describe('RemoteHomeAdvertBanner', () => {
  // Only the last test installs fake timers; restoring them here also covers a failed expectation.
  afterEach(() => jest.useRealTimers());

  it('takes no space until adverts arrive, and again once a refresh brings none', async () => {
    const { loader, appState, toJSON } = await showQuietBanner([]);
    expect(loader.calls).toBe(1);
    expect(screen.queryByTestId('advert-banner')).toBeNull();
    const emptyTree = JSON.stringify(toJSON());

    await appState.become('active');
    await answer(loader, [advert('a')]);
    const banner = byTestId('advert-banner');
    const gap = banner.children[1] as TestElement;
    expect(StyleSheet.flatten(gap.props.style as object)).toEqual({ height: 16 });

    await appState.become('active');
    await answer(loader, []);
    expect(screen.queryByTestId('advert-banner')).toBeNull();
    expect(JSON.stringify(toJSON())).toBe(emptyTree);
  });

  it('refreshes when shown, every 5 minutes from then, and on each return to the foreground', async () => {
    const { loader, appState, advanceQuickly } = await showQuietBanner([advert('a')]);

    await advanceQuickly(100_000);
    await appState.become('background');
    await appState.become('inactive');
    expect(loader.calls).toBe(1);
    await appState.become('active');
    expect(loader.calls).toBe(2);
    // This load must be answered, since one still waiting would swallow the tick at 300,000 ms
    // counted below.
    await answer(loader, [advert('a')]);

    // The foreground refresh did not move the period: the next tick is still at 5 minutes.
    await advanceQuickly(PERIOD_MS - 100_000 - 1);
    expect(loader.calls).toBe(2);
    await advanceQuickly(1);
    expect(loader.calls).toBe(3);
    await answer(loader, [advert('a')]);
    await advanceQuickly(PERIOD_MS);
    expect(loader.calls).toBe(4);
  });

  it('drops refreshes asked for while one is under way', async () => {
    const { loader, appState, advanceQuickly } = await showQuietBanner([advert('a')]);
    await appState.become('active');
    expect(loader.calls).toBe(2);

    // Both triggers, the return to the foreground and a full period's tick, meet the pending
    // second load, and neither is queued for later.
    await appState.become('active');
    await advanceQuickly(PERIOD_MS);
    expect(loader.calls).toBe(2);

    await answer(loader, [advert('b')]);
    expect(screen.getByLabelText('Advert b')).toBeTruthy();
    await appState.become('active');
    expect(loader.calls).toBe(3);
  });

  it('lets a load run out after it is gone, and then shows and asks nothing', async () => {
    const { loader, appState, unmount, advanceQuickly } = await showQuietBanner([advert('a')]);
    await appState.become('active');
    unmount();
    await act(() => {
      loader.answer([advert('b')]);
      return Promise.resolve();
    });
    expect(appState.listenerCount).toBe(0);
    await advanceQuickly(3 * PERIOD_MS);
    expect(loader.calls).toBe(2);
  });

  // The carousel's slides are React Native's own animations, on the host's timers: Jest's fake
  // timers move them, and the countdown between them with them.
  it('starts a new carousel at the first advert when the pictures change order', async () => {
    jest.useFakeTimers();
    const { loader, appState } = await showBanner([advert('a'), advert('b'), advert('c')]);
    // The drag ends at 200 / 360 = 0.56 pages, moving at about 5.6 pages per second, so it settles
    // on page 1; the 400 ms below cover the 300 ms slide.
    await swipe(-200);
    await advance(400);
    expect(markedPage()).toBe(1);

    await advance(5_000);
    await appState.become('active');
    // The same pictures with the first two swapped give another identity key, so React mounts a
    // new carousel.
    await answer(loader, [advert('b'), advert('a'), advert('c')]);
    expect([shownPosition(), markedPage()]).toEqual([0, 0]);

    // A fresh 10-second countdown, from the new carousel.
    await advance(9_900);
    expect(shownPosition()).toBe(0);
    // 100 ms completes the ten seconds, and 450 ms leaves room for the slide.
    await advance(100 + 450);
    expect(shownPosition()).toBe(1);
  });
});
