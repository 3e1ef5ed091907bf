/* eslint-disable no-restricted-properties -- a touch's time stamps are the host's time, which React
   Native's pan responder reads and Jest's fake timers move. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Clock, UrlLauncher } from '../../platform/ports';
import { createFakeServices, type FakeAppLifecycle } from '../../platform/testing/fakes';
import { timerClock } from '../../platform/timerClock';
import { renderWithServices } from '../../ui/testing/renderWithServices';
import type { AppAdvert } from '../AppAdvert';
import { RemoteHomeAdvertBanner } from '../RemoteHomeAdvertBanner';
import { ManualAdvertLoader } from './advertFixtures';

export const PAGE_WIDTH = 360;

/** What these helpers read of a rendered element (the renderer's own types are not installed). */
export interface TestElement {
  props: Record<string, unknown>;
  children: Array<TestElement | string>;
}

export function byTestId(id: string): TestElement {
  const found: unknown = screen.getByTestId(id);
  return found as TestElement;
}

function queryByTestId(id: string): TestElement | null {
  const found: unknown = screen.queryByTestId(id);
  return found as TestElement | null;
}

/**
 * Moves Jest's fake time by `ms`. A countdown of the timer clock ends in a promise, so what it
 * starts runs once the promise's continuations do: those run after each timer, at its own time.
 */
export async function tick(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * Moves fake time in frame-sized steps, each in its own act(), so that what one frame sets (a page
 * report) is drawn, and its effects started, before the next frame runs.
 */
export async function advance(ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 16) await tick(Math.min(16, left));
}

/** The app's lifecycle as these tests drive it: through the fake lifecycle the services hold. */
export class AppStateDriver {
  readonly #lifecycle: FakeAppLifecycle;

  constructor(lifecycle: FakeAppLifecycle) {
    this.#lifecycle = lifecycle;
  }

  get listenerCount(): number {
    return this.#lifecycle.listenerCount;
  }

  /** Sends a lifecycle change and lets the refresh it starts reach its first wait. */
  async become(state: string): Promise<void> {
    await act(() => {
      this.#lifecycle.become(state);
      return Promise.resolve();
    });
  }
}

/**
 * The banner over a loader the test answers, with a phone-wide pager once something is shown.
 *
 * Its timers run on the timer clock unless the test hands in another: the carousel's slides are
 * React Native's animations, which run on the host's timers, so a test of the carousel's motion
 * moves Jest's fake timers, and the countdown between the slides then moves with them.
 */
export async function showBanner(
  adverts: AppAdvert[],
  { launcher, clock = timerClock }: { launcher?: UrlLauncher; clock?: Clock } = {},
) {
  const fakes = createFakeServices();
  if (launcher) fakes.services.urlLauncher = launcher;
  const loader = new ManualAdvertLoader();
  const view = renderWithServices(<RemoteHomeAdvertBanner />, {
    fakes,
    services: { advertService: loader, clock },
  });
  const appState = new AppStateDriver(fakes.lifecycle);
  await answer(loader, adverts);
  return { ...view, loader, appState };
}

/** Answers the oldest waiting load and lays out a newly shown pager. */
export async function answer(loader: ManualAdvertLoader, adverts: AppAdvert[]): Promise<void> {
  await act(() => {
    loader.answer(adverts);
    return Promise.resolve();
  });
  const pager = queryByTestId('advert-pager');
  if (pager) {
    fireEvent(pager, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: PAGE_WIDTH, height: PAGE_WIDTH / 2 } },
    });
  }
}

/** The page the dots mark as current (`_currentPage`), from what screen readers hear. */
export function markedPage(): number {
  const label = String(byTestId('advert-dots').props.accessibilityLabel);
  const match = /^Advert (\d+) of \d+$/.exec(label);
  if (!match) throw new Error(`Unexpected dots label "${label}".`);
  return Number(match[1]) - 1;
}

/** The pager's position in pages, from the row's offset. */
export function shownPosition(): number {
  const row = byTestId('advert-pager-row');
  const style = StyleSheet.flatten(row.props.style as object) as {
    transform?: Array<{ translateX?: number }>;
  };
  // Written as a difference so that the first page is 0, not -0.
  return 0 - (style.transform?.[0]?.translateX ?? 0) / PAGE_WIDTH;
}

/**
 * A finger dragging the pager by dx pixels (negative: towards the next page) in 100 ms, as the
 * responder system reports it.
 */
export async function swipe(dx: number): Promise<void> {
  // The responder props are called directly: the testing library's fireEvent asks them whether a
  // touch may start without an event, which a pan responder cannot answer.
  const row = byTestId('advert-pager-row');
  const handler = (name: string) => (event: unknown) =>
    act(() => {
      (row.props[name] as (event: unknown) => void)(event);
    });
  const start = Date.now();
  let previous = { x: 200, time: start };
  const event = (x: number, time: number) => ({
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: true,
          startPageX: 200,
          startPageY: 100,
          startTimeStamp: start,
          currentPageX: x,
          currentPageY: 100,
          currentTimeStamp: time,
          previousPageX: previous.x,
          previousPageY: 100,
          previousTimeStamp: previous.time,
        },
      ],
    },
  });
  handler('onResponderGrant')(event(200, start));
  for (let step = 1; step <= 5; step++) {
    const x = 200 + (dx * step) / 5;
    await tick(20);
    handler('onResponderMove')(event(x, Date.now()));
    previous = { x, time: Date.now() };
  }
  handler('onResponderRelease')(event(previous.x, previous.time));
}

/** A finger coming down on the pager, before anything decides who handles the touch. */
export function touchDown(): void {
  const row = byTestId('advert-pager-row');
  act(() => {
    (row.props.onStartShouldSetResponderCapture as (event: unknown) => boolean)({
      nativeEvent: { touches: [{}] },
      touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, touchBank: [] },
    });
  });
}

/**
 * A finger, or a mouse, dragging over a page by (dx, dy) in 100 ms without the pager taking the
 * touch: the page keeps it, and the pager is only asked, on each move, whether it wants it (first
 * on the way down to the page, then on the way back up). Answers whether the pager ever wanted it.
 */
export async function dragOverPage(dx: number, dy: number): Promise<boolean> {
  const row = byTestId('advert-pager-row');
  touchDown();
  const start = Date.now();
  let previous = { x: 200, y: 100, time: start };
  let wanted = false;
  for (let step = 1; step <= 5; step++) {
    await tick(20);
    const current = { x: 200 + (dx * step) / 5, y: 100 + (dy * step) / 5, time: Date.now() };
    const event = {
      nativeEvent: { touches: [{}] },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: current.time,
        touchBank: [
          {
            touchActive: true,
            startPageX: 200,
            startPageY: 100,
            startTimeStamp: start,
            currentPageX: current.x,
            currentPageY: current.y,
            currentTimeStamp: current.time,
            previousPageX: previous.x,
            previousPageY: previous.y,
            previousTimeStamp: previous.time,
          },
        ],
      },
    };
    act(() => {
      for (const name of ['onMoveShouldSetResponderCapture', 'onMoveShouldSetResponder']) {
        if ((row.props[name] as (event: unknown) => boolean)(event)) wanted = true;
      }
    });
    previous = current;
  }
  return wanted;
}
