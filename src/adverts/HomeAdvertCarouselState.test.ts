/*
 * Drives the carousel state with a recording pager and a hand-moved clock, so the tests can check
 * which slides were asked for, and when, without a view or real waiting. The pager never reports
 * back: where a test needs the page change that a slide would cause, it calls `onPageChanged`
 * itself. A countdown needs `show` first, and the clock then moves in steps measured against the
 * automatic step's delay.
 */
import {
  FakeUrlLauncher,
  ManualClock,
  RecordingMessages,
  type Outcome,
} from '../platform/testing/fakes';
import {
  ADVERT_OPEN_FAILED_MESSAGE,
  AUTO_ADVANCE_ANIMATION_MS,
  AUTO_ADVANCE_DELAY_MS,
  HomeAdvertCarouselState,
  type CarouselPager,
} from './HomeAdvertCarouselState';
import { advert } from './testing/advertFixtures';

/** A pager that records where it was sent; it can be detached from any view. */
class RecordingPager implements CarouselPager {
  /**
   * Writable here, though the interface has it read-only, so a test can detach and attach the view
   * between two clock steps.
   */
  hasClients = true;
  readonly slides: Array<[page: number, durationMs: number]> = [];

  /**
   * Resolves at once and leaves the state's page untouched, so a slide alone neither moves the
   * dots nor arms a countdown.
   */
  animateToPage(page: number, durationMs: number): Promise<void> {
    this.slides.push([page, durationMs]);
    return Promise.resolve();
  }
}

/**
 * `answers` are the launcher's outcomes; an `Error` among them makes the launch reject.
 */
function carousel(count: number, answers: Array<Outcome<boolean>> = []) {
  const pager = new RecordingPager();
  const launcher = new FakeUrlLauncher(answers);
  const messages = new RecordingMessages();
  const clock = new ManualClock();
  const adverts = Array.from({ length: count }, (_, index) => advert(`p${index}`));
  const state = new HomeAdvertCarouselState(adverts, pager, launcher, messages, clock);
  return { state, pager, launcher, messages, adverts, clock };
}

describe('automatic step', () => {
  it('waits while no view is attached, then steps once one is', async () => {
    const { state, pager, clock } = carousel(3);
    state.show();
    // Early enough, because the state asks for a view only when the wait is over.
    pager.hasClients = false;
    await clock.advance(AUTO_ADVANCE_DELAY_MS);
    expect(pager.slides).toEqual([]);
    // Finding no view, the step arms another full wait, hence the full delay below.
    expect(state.isAutoAdvanceArmed).toBe(true);

    pager.hasClients = true;
    await clock.advance(AUTO_ADVANCE_DELAY_MS);
    expect(pager.slides).toEqual([[1, AUTO_ADVANCE_ANIMATION_MS]]);
    // Nothing follows the slide itself: the page change it causes re-arms the step.
    expect(state.isAutoAdvanceArmed).toBe(false);
    state.onPageChanged(1);
    expect(state.isAutoAdvanceArmed).toBe(true);
  });

  it('leaves no timer with fewer than two adverts, or once the carousel is gone', async () => {
    const single = carousel(1);
    single.state.show();
    expect(single.state.isAutoAdvanceArmed).toBe(false);

    const { state, pager, clock } = carousel(2);
    state.show();
    state.dispose();
    await clock.advance(10 * AUTO_ADVANCE_DELAY_MS);
    expect(pager.slides).toEqual([]);
    // The aborted wait has left the clock too; it is not merely ignored when it ends.
    expect(clock.pendingCount).toBe(0);
  });
});

describe('holds on the automatic step', () => {
  it('arms nothing while any hold is on, even on a page change, and counts afresh after the last', async () => {
    const { state, pager, clock } = carousel(3);
    state.show();
    // With 9,000 ms already run, a countdown that resumed instead of restarting would slide 1,000
    // ms after the last hold goes, and the check at 9,999 ms would catch it.
    await clock.advance(AUTO_ADVANCE_DELAY_MS - 1_000);
    state.setAutoAdvanceHold('keyboardFocus', true);
    state.setAutoAdvanceHold('screenReader', true);
    expect(state.isAutoAdvanceArmed).toBe(false);

    // A swipe while held moves the dots but starts no countdown.
    state.onPageChanged(1);
    expect(state._currentPage).toBe(1);
    // The other hold remains, so the state is held before and after, and nothing is scheduled.
    state.setAutoAdvanceHold('keyboardFocus', false);
    await clock.advance(10 * AUTO_ADVANCE_DELAY_MS);
    expect(pager.slides).toEqual([]);

    state.setAutoAdvanceHold('screenReader', false);
    await clock.advance(AUTO_ADVANCE_DELAY_MS - 1);
    expect(pager.slides).toEqual([]);
    await clock.advance(1);
    // The swipe left page 1 current, so the step goes to (1 + 1) % 3 = 2.
    expect(pager.slides).toEqual([[2, AUTO_ADVANCE_ANIMATION_MS]]);
  });

  it('leaves a running countdown alone when a hold that is not on is taken off', async () => {
    const { state, pager, clock } = carousel(2);
    state.show();
    await clock.advance(AUTO_ADVANCE_DELAY_MS - 1_000);
    // Were this to re-arm the step, the slide would come 19,000 ms after `show`, not at 10,000.
    state.setAutoAdvanceHold('screenReader', false);
    await clock.advance(1_000);
    expect(pager.slides).toEqual([[1, AUTO_ADVANCE_ANIMATION_MS]]);
  });
});

describe('showAdjacentAdvert', () => {
  it("slides to the neighbour over the step's 450 ms, stops at both ends, and restarts the countdown", async () => {
    const { state, pager, clock } = carousel(3);
    state.show();
    expect(state.showAdjacentAdvert(-1)).toBe(false);
    expect(pager.slides).toEqual([]);

    await clock.advance(AUTO_ADVANCE_DELAY_MS - 1_000);
    expect(state.showAdjacentAdvert(1)).toBe(true);
    // Without this report the next call would still count from page 0 and ask for page 1 again.
    state.onPageChanged(1);
    state.showAdjacentAdvert(1);
    state.onPageChanged(2);
    // No wrap-around: the last page is an end, as for a swipe.
    expect(state.showAdjacentAdvert(1)).toBe(false);
    state.showAdjacentAdvert(-1);
    expect(pager.slides).toEqual([
      [1, AUTO_ADVANCE_ANIMATION_MS],
      [2, AUTO_ADVANCE_ANIMATION_MS],
      [1, AUTO_ADVANCE_ANIMATION_MS],
    ]);

    // The countdown counts from the last page change, not from the carousel's start.
    await clock.advance(AUTO_ADVANCE_DELAY_MS - 1);
    expect(pager.slides).toHaveLength(3);
    await clock.advance(1);
    // The step back to 1 was never reported, so page 2 is still current and the automatic step
    // wraps: (2 + 1) % 3 = 0.
    expect(pager.slides.at(-1)).toEqual([0, AUTO_ADVANCE_ANIMATION_MS]);
  });

  it('does nothing without a view, or with a single advert', async () => {
    const single = carousel(1);
    const { state, pager } = carousel(2);
    pager.hasClients = false;
    // The single advert fails on range (target 1, length 1); with two, target 1 is in range and
    // only the missing view refuses it.
    expect([single.state.showAdjacentAdvert(1), state.showAdjacentAdvert(1)]).toEqual([
      false,
      false,
    ]);
    expect([...single.pager.slides, ...pager.slides]).toEqual([]);
  });
});

describe('_openAdvert', () => {
  it.each<[string, Array<Outcome<boolean>>, boolean, string[]]>([
    ['opened: nothing to tell', [true], true, []],
    ['refused while shown: one message', [false], true, [ADVERT_OPEN_FAILED_MESSAGE]],
    ['refused after the carousel went: nothing', [false], false, []],
  ])('%s', async (_case, answers, stillShown, expected) => {
    const { state, launcher, messages, adverts } = carousel(2, answers);
    state.show();
    // Not awaited yet: the call pauses on the launcher's answer, so `dispose` below runs before
    // the state decides whether to show a message.
    const opening = state._openAdvert(adverts[0]!);
    if (!stillShown) state.dispose();
    await opening;
    expect(launcher.urls).toEqual(['https://vellora.test/p0']);
    expect(messages.messages).toEqual(expected);
  });

  it('asks nothing for an advert without target', async () => {
    const { state, launcher } = carousel(1);
    state.show();
    await state._openAdvert(advert('bare', { target: null }));
    expect(launcher.urls).toEqual([]);
  });

  it('leaves a launcher error to the caller, without a message', async () => {
    const { state, messages, adverts } = carousel(1, [new Error('no activity')]);
    state.show();
    // The rejection leaves `_openAdvert` at its await, before the line that would show a message.
    await expect(state._openAdvert(adverts[0]!)).rejects.toThrow('no activity');
    expect(messages.messages).toEqual([]);
  });
});
