import { act, fireEvent, isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { FakeUrlLauncher } from '../platform/testing/fakes';
import { cssEaseInOut } from '../ui/testing/cubicBezier';
import { advert } from './testing/advertFixtures';
import {
  advance,
  answer,
  byTestId,
  dragOverPage,
  markedPage,
  showBanner,
  shownPosition,
  swipe,
  tick,
  touchDown,
  type TestElement,
} from './testing/carouselHarness';

// The slides are React Native's own animations, which run on the host's timers: Jest's fake timers
// move them frame by frame, and the countdown between them, on the timer clock, with them.
beforeEach(() => {
  jest.useFakeTimers();
  // Neither a screen reader nor less motion, unless a test says so; a test's own spy overrides.
  jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(false);
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Runs frame by frame and notes every page the dots mark, in order, without repeats. */
async function markedPagesDuring(ms: number): Promise<number[]> {
  const seen: number[] = [];
  for (let t = 0; t < ms; t += 16) {
    await advance(16);
    if (seen.at(-1) !== markedPage()) seen.push(markedPage());
  }
  return seen;
}

describe('automatic step', () => {
  it('slides to the second advert 10 s after showing, then back to the first', async () => {
    await showBanner([advert('a'), advert('b')]);
    expect(markedPage()).toBe(0);

    await advance(9_990);
    expect(shownPosition()).toBe(0);
    // The slide takes 450 ms; the page changes when it is halfway.
    expect(await markedPagesDuring(10 + 450)).toEqual([0, 1]);
    expect(shownPosition()).toBe(1);

    // The next countdown runs from that page change, about 225 ms into the slide, not from its start.
    await advance(10_000 - 450 + 200);
    expect(shownPosition()).toBe(1);
    await advance(100 + 450);
    expect(shownPosition()).toBe(0);
    expect(markedPage()).toBe(0);
  });

  /* eslint-disable no-restricted-properties -- Animated draws its frames by the host's time, which
     Jest's fake timers move. */
  it('slides along the standard ease-in-out', async () => {
    await showBanner([advert('a'), advert('b')]);
    // The countdown is armed as the carousel is shown; the slide starts when it runs out.
    const start = Date.now() + 10_000;
    await advance(10_000);
    // Millisecond by millisecond, each frame's position is seen at the time it was drawn.
    const frames: Array<{ time: number; position: number }> = [];
    while (Date.now() < start + 450) {
      await tick(1);
      if (shownPosition() !== (frames.at(-1)?.position ?? 0))
        frames.push({ time: Date.now(), position: shownPosition() });
    }
    expect(frames.length).toBeGreaterThan(20);
    for (const { time, position } of frames) {
      expect(position).toBeCloseTo(cssEaseInOut(Math.min(1, (time - start) / 450)), 6);
    }
    expect(frames.at(-1)?.position).toBe(1);
  });
  /* eslint-enable no-restricted-properties */

  it('goes from the last advert to the first over every page between, within 450 ms', async () => {
    await showBanner([advert('a'), advert('b'), advert('c')]);
    await swipe(-200);
    await advance(400);
    await swipe(-200);
    await advance(400);
    expect([shownPosition(), markedPage()]).toEqual([2, 2]);

    await advance(10_000 - 400 - 16);
    expect(await markedPagesDuring(16 + 450)).toEqual([2, 1, 0]);
    expect(shownPosition()).toBe(0);
  });

  it('has no dots, no step and no swipe with a single advert', async () => {
    await showBanner([advert('only')]);
    expect(screen.queryByTestId('advert-dots')).toBeNull();
    await swipe(-200);
    await advance(30_000);
    expect(shownPosition()).toBe(0);
  });

  it('restarts the countdown from a swipe; the last page is an end', async () => {
    await showBanner([advert('a'), advert('b')]);
    await advance(5_000);
    await swipe(-200);
    await advance(400);
    expect([shownPosition(), markedPage()]).toEqual([1, 1]);

    // Swiping on past the last page springs back and reports nothing.
    await swipe(-200);
    await advance(400);
    expect([shownPosition(), markedPage()]).toEqual([1, 1]);

    // The step first due 10 s after showing does not come; the one 10 s after the swipe's report does.
    await advance(9_000);
    expect(shownPosition()).toBe(1);
    await advance(1_000 + 450);
    expect([shownPosition(), markedPage()]).toEqual([0, 0]);
  });

  it('arms no step when a finger stops the slide before the page changes', async () => {
    await showBanner([advert('a'), advert('b')]);
    await advance(10_000 + 48);
    // The finger holds the view early in the slide, and lets it settle back on the first page.
    await swipe(0);
    await advance(400);
    expect([shownPosition(), markedPage()]).toEqual([0, 0]);
    await advance(60_000);
    expect(shownPosition()).toBe(0);
  });
});

describe('dots', () => {
  function dotStyles() {
    const count = (byTestId('advert-dots').children as TestElement[]).length;
    return Array.from({ length: count }, (_, index) =>
      StyleSheet.flatten(byTestId(`advert-dot-${index}`).props.style as object),
    );
  }

  it('marks the current page wide in the seed colour and animates the change over 200 ms', async () => {
    await showBanner([advert('a'), advert('b'), advert('c')]);
    const current = { width: 18, height: 7, backgroundColor: 'rgba(58, 77, 78, 1)' };
    const other = { width: 7, height: 7, backgroundColor: 'rgba(0, 0, 0, 0.259)' };
    expect(dotStyles()).toMatchObject([current, other, other]);
    expect(dotStyles()[0]).toMatchObject({ marginHorizontal: 3, borderRadius: 4 });

    await swipe(-200);
    await advance(150);
    const [first, second] = dotStyles() as Array<{ width: number }>;
    expect(first?.width).toBeLessThan(18);
    expect(second?.width).toBeGreaterThan(7);
    await advance(400);
    expect(dotStyles()).toMatchObject([other, current, other]);
  });
});

describe('a refreshed list with the same pictures', () => {
  it('keeps the page and the countdown, and shows the new records', async () => {
    const { loader, appState } = await showBanner([advert('a'), advert('b', { title: 'Old' })]);
    await swipe(-200);
    await advance(400);
    expect(markedPage()).toBe(1);

    await advance(4_000);
    await appState.become('active');
    await answer(loader, [advert('a'), advert('b', { title: 'New' })]);
    expect(screen.getByLabelText('New')).toBeTruthy();
    expect([shownPosition(), markedPage()]).toEqual([1, 1]);

    // Still the countdown from the swipe: the step comes about 10 s after it, not after the refresh.
    await advance(10_000 - 4_400 - 16 + 450 + 100);
    expect(shownPosition()).toBe(0);
  });

  it('with another count resets the dots and the countdown but not the pager', async () => {
    // Four pictures, then three whose URLs join to the same key: only "|" inside a URL can do this.
    const four = ['a', 'b', 'c', 'd'].map((name) => advert(name));
    const joined = advert('a.png|https://cdn.vellora.test/b');
    const { loader, appState } = await showBanner(four);
    await swipe(-200);
    await advance(400);
    await swipe(-200);
    await advance(400);
    expect([shownPosition(), markedPage()]).toEqual([2, 2]);

    await advance(5_000);
    await appState.become('active');
    await answer(loader, [joined, advert('c'), advert('d')]);
    expect([shownPosition(), markedPage()]).toEqual([2, 0]);
    expect(byTestId('advert-dots').children).toHaveLength(3);

    // A new countdown from the refresh; the step goes to the page after the marked one.
    await advance(9_900);
    expect(shownPosition()).toBe(2);
    await advance(100 + 450);
    expect([shownPosition(), markedPage()]).toEqual([1, 1]);
  });
});

describe('advert page', () => {
  it('shows a spinner until the picture arrives, and a panel when it cannot load', async () => {
    // The spinner, the panel and the second page are all out of the accessibility tree.
    const all = { includeHiddenElements: true };
    await showBanner([advert('a'), advert('b')]);
    expect(screen.getByTestId('advert-page-0-loading', all)).toBeTruthy();
    fireEvent(screen.getByTestId('advert-page-0-image', all), 'load');
    expect(screen.queryByTestId('advert-page-0-loading', all)).toBeNull();
    expect(screen.queryByTestId('advert-page-0-broken', all)).toBeNull();

    fireEvent(screen.getByTestId('advert-page-1-image', all), 'error');
    expect(screen.queryByTestId('advert-page-1-loading', all)).toBeNull();
    expect(screen.getByTestId('advert-page-1-broken', all)).toBeTruthy();
    const image: unknown = screen.getByTestId('advert-page-1-image', all);
    expect((image as TestElement).props.resizeMode).toBe('cover');
  });

  it('opens the target of a tapped advert; one without target is a plain labelled picture', async () => {
    const launcher = new FakeUrlLauncher();
    await showBanner(
      [advert('a', { title: 'Fibre deal' }), advert('b', { title: 'Notice', target: null })],
      { launcher },
    );
    // The titles are only spoken, never drawn.
    expect(screen.queryByText('Fibre deal', { includeHiddenElements: true })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Fibre deal' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Fibre deal' })));
    expect(launcher.urls).toEqual(['https://vellora.test/a', 'https://vellora.test/a']);
    expect(screen.queryByText('Could not open this advertisement.')).toBeNull();

    // The second advert is reached once it is the current page: an image, not a button.
    expect(screen.queryByLabelText('Notice')).toBeNull();
    await swipe(-200);
    await advance(400);
    expect(screen.getByRole('image', { name: 'Notice' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Notice' })).toBeNull();
  });

  it('takes a press that ends a swipe for part of the swipe (as a browser click after a drag)', async () => {
    const launcher = new FakeUrlLauncher();
    await showBanner([advert('a', { title: 'First' }), advert('b', { title: 'Second' })], {
      launcher,
    });
    await swipe(-200);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Second' })));
    expect(launcher.urls).toEqual([]);

    await advance(400);
    touchDown();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Second' })));
    expect(launcher.urls).toEqual(['https://vellora.test/b']);
  });

  it.each<[string, opens: boolean, count: number, dx: number, dy: number]>([
    // Drags the pager does not take: with one advert there is nothing to swipe to, and a mostly
    // vertical drag is no swipe. A browser still clicks the card when the mouse comes up.
    ['100 px sideways over a single advert', false, 1, -100, 0],
    ['120 px down over a card among three', false, 3, 0, 120],
    ['a wobble within the touch slop', true, 3, 6, -6],
  ])('after %s, a press opens the advert: %s', async (_case, opens, count, dx, dy) => {
    const launcher = new FakeUrlLauncher();
    const adverts = ['a', 'b', 'c'].slice(0, count).map((name) => advert(name));
    await showBanner(adverts, { launcher });
    expect(await dragOverPage(dx, dy)).toBe(false);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Advert a' })));
    expect(launcher.urls).toEqual(opens ? ['https://vellora.test/a'] : []);

    // The next touch is a tap of its own.
    touchDown();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Advert a' })));
    expect(launcher.urls.at(-1)).toBe('https://vellora.test/a');
  });

  it('tells a refused launch in the snack bar', async () => {
    await showBanner([advert('a', { title: 'Fibre deal' })], {
      launcher: new FakeUrlLauncher([false]),
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Fibre deal' })));
    expect(screen.getByText('Could not open this advertisement.')).toBeTruthy();
  });
});

describe('keyboard and screen readers', () => {
  const all = { includeHiddenElements: true };
  /** Whether TalkBack may reach each page, and whether its card takes the keyboard's focus. */
  const pages = (count: number) =>
    Array.from({ length: count }, (_, index) => {
      const id = `advert-page-${index}`;
      const card: unknown = screen.getByTestId(id, all);
      const readable = !isHiddenFromAccessibility(screen.getByTestId(id, all));
      return [readable, (card as TestElement).props.focusable];
    });

  it('lets only the current page be read or focused, and the dots are one labelled image', async () => {
    await showBanner([advert('a'), advert('b'), advert('c')]);
    expect(pages(3)).toEqual([
      [true, true],
      [false, false],
      [false, false],
    ]);
    const dots: unknown = screen.getByRole('image', { name: 'Advert 1 of 3' });
    expect((dots as TestElement).props.testID).toBe('advert-dots');

    await swipe(-200);
    await advance(400);
    expect(pages(3)).toEqual([
      [false, false],
      [true, true],
      [false, false],
    ]);
    expect(screen.getByRole('image', { name: 'Advert 2 of 3' })).toBeTruthy();
  });

  it('waits while an advert has the keyboard focus, and counts 10 s afresh once it leaves', async () => {
    await showBanner([advert('a'), advert('b')]);
    await advance(9_000);
    fireEvent(screen.getByRole('button', { name: 'Advert a' }), 'focus');
    expect(screen.getByTestId('advert-page-0-focus-ring', all)).toBeTruthy();
    await advance(60_000);
    expect(shownPosition()).toBe(0);

    fireEvent(screen.getByRole('button', { name: 'Advert a' }), 'blur');
    expect(screen.queryByTestId('advert-page-0-focus-ring', all)).toBeNull();
    await advance(9_900);
    expect(shownPosition()).toBe(0);
    await advance(100 + 450);
    expect(shownPosition()).toBe(1);
  });

  it('holds still while a screen reader runs, and steps again once it is off', async () => {
    let announce: (enabled: boolean) => void = () => {};
    jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(true);
    const subscribe = (event: string, listener: (enabled: boolean) => void) => {
      if (event === 'screenReaderChanged') announce = listener;
      return { remove: () => {} };
    };
    jest
      .spyOn(AccessibilityInfo, 'addEventListener')
      .mockImplementation(subscribe as unknown as typeof AccessibilityInfo.addEventListener);
    await showBanner([advert('a'), advert('b')]);
    await act(() => Promise.resolve());
    await advance(30_000);
    expect(shownPosition()).toBe(0);

    act(() => announce(false));
    await advance(10_000 + 450);
    expect(shownPosition()).toBe(1);
    jest.restoreAllMocks();
  });

  it.each<[string, 'mouse' | 'touch', boolean]>([
    ['waits while the mouse is over it', 'mouse', true],
    ['does not wait for a finger', 'touch', false],
  ])('%s, and counts 10 s afresh once it leaves', async (_case, pointerType, holds) => {
    await showBanner([advert('a'), advert('b')]);
    const pointer = (event: string) =>
      fireEvent(screen.getByTestId('advert-carousel'), event, { nativeEvent: { pointerType } });
    await advance(5_000);
    pointer('pointerEnter');
    await advance(30_000);
    expect(shownPosition() === 0).toBe(holds);
    pointer('pointerLeave');
    if (!holds) return;
    await advance(9_900);
    expect(shownPosition()).toBe(0);
    await advance(100 + 450);
    expect(shownPosition()).toBe(1);
  });
});

describe('less motion', () => {
  it('puts the next advert in place without a frame between, still every 10 s', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    await showBanner([advert('a'), advert('b'), advert('c')]);
    await act(() => Promise.resolve());
    await advance(9_984);
    expect(shownPosition()).toBe(0);
    // The first frame past 10 s shows the second advert, whole: no position in between.
    const positions: number[] = [];
    for (let t = 0; t < 450; t += 16) {
      await advance(16);
      positions.push(shownPosition());
    }
    expect(new Set(positions)).toEqual(new Set([1]));
    expect(markedPage()).toBe(1);
    await advance(10_000 - 450);
    expect(shownPosition()).toBe(1);
    await advance(16 * 2);
    expect(shownPosition()).toBe(2);
  });

  it('follows the setting as it changes', async () => {
    let changed: (reduce: boolean) => void = () => {};
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
      event: string,
      listener: (reduce: boolean) => void,
    ) => {
      if (event === 'reduceMotionChanged') changed = listener;
      return { remove: () => {} };
    }) as unknown as typeof AccessibilityInfo.addEventListener);
    await showBanner([advert('a'), advert('b')]);
    act(() => changed(true));
    await advance(10_000 + 16);
    expect(shownPosition()).toBe(1);
    act(() => changed(false));
    await advance(10_000 - 16 + 225);
    // Sliding again: halfway through the step.
    expect(shownPosition()).toBeGreaterThan(0);
    expect(shownPosition()).toBeLessThan(1);
  });
});
