import { ManualClock } from '../platform/testing/fakes';
import {
  PagerController,
  type EasingFunction,
  type PagerPosition,
  type PositionSlide,
} from './PagerController';

/**
 * Behaves as a JS-driven Animated value does: listeners hear every value as it is taken, one slide
 * runs at a time, and a set or a new slide stops the one under way (which then ends).
 */
class FakePosition implements PagerPosition {
  value = 0;
  /** Every slide asked for, in order. */
  readonly asked: Array<{ target: number; durationMs: number; easing: EasingFunction }> = [];
  readonly #listeners: Array<(value: number) => void> = [];
  #running: { from: number; target: number; easing: EasingFunction; end: () => void } | null = null;

  listen(listener: (value: number) => void): void {
    this.#listeners.push(listener);
  }

  setValue(value: number): void {
    this.#stopRunning();
    this.#take(value);
  }

  slideTo(target: number, durationMs: number, easing: EasingFunction): PositionSlide {
    this.asked.push({ target, durationMs, easing });
    let done = false;
    const end = (ended: () => void) => () => {
      if (done) return;
      done = true;
      if (this.#running?.end === finish) this.#running = null;
      ended();
    };
    let finish = () => {};
    return {
      start: (ended) => {
        this.#stopRunning();
        finish = end(ended);
        this.#running = { from: this.value, target, easing, end: finish };
      },
      stop: () => finish(),
    };
  }

  /** Draws the running slide's frame at this share of its time; 1 ends it. */
  frame(progress: number): void {
    const running = this.#running;
    if (running === null) return;
    this.#take(running.from + (running.target - running.from) * running.easing(progress));
    if (progress >= 1) running.end();
  }

  get sliding(): boolean {
    return this.#running !== null;
  }

  #stopRunning(): void {
    this.#running?.end();
  }

  #take(value: number): void {
    this.value = value;
    for (const listener of this.#listeners) listener(value);
  }
}

const linear: EasingFunction = (progress) => progress;

function pagerOver(pageCount: number) {
  const clock = new ManualClock();
  const position = new FakePosition();
  const pager = new PagerController(clock, position);
  const reports: number[] = [];
  pager.attach({ onPageChanged: (page) => reports.push(page) }, pageCount);
  return { clock, position, pager, reports };
}

/** Resolves to whether the promise has settled by now. */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  await Promise.resolve();
  return done;
}

describe('PagerController', () => {
  it('reports every page a slide passes, in order, and resolves once the slide ends', async () => {
    const { position, pager, reports } = pagerOver(4);
    pager.jumpToPage(3);
    const slide = pager.animateToPage(0, 450, linear);
    for (let step = 1; step <= 10; step++) position.frame(step / 10);

    expect(reports).toEqual([3, 2, 1, 0]);
    expect(pager.page).toBe(0);
    expect(await settled(slide)).toBe(true);
  });

  it('holds every move within the pages', () => {
    const { position, pager } = pagerOver(3);
    // A page past either end is the end itself, whether jumped to, slid to or dragged to.
    pager.jumpToPage(7);
    expect(position.value).toBe(2);
    void pager.animateToPage(-1, 450, linear);
    expect(position.asked.at(-1)?.target).toBe(0);
    pager.beginDrag();
    pager.dragTo(-0.4);
    expect(position.value).toBe(0);
  });

  it('pulls the position onto a shorter list without a report, stopping the slide under way', async () => {
    const { position, pager, reports } = pagerOver(4);
    pager.jumpToPage(3);
    const slide = pager.animateToPage(2, 450, linear);
    position.frame(0.2);
    pager.setPageCount(2);

    expect(position.value).toBe(1);
    expect(pager.page).toBe(1);
    expect(reports).toEqual([3]);
    expect(await settled(slide)).toBe(true);
    expect(position.sliding).toBe(false);
  });

  it('ends a slide that another takes over from, and stops only the newer one later', async () => {
    const { position, pager } = pagerOver(4);
    const first = pager.animateToPage(3, 450, linear);
    position.frame(0.5);
    const second = pager.animateToPage(0, 450, linear);

    expect(await settled(first)).toBe(true);
    expect(await settled(second)).toBe(false);
    // The finger takes hold where the second slide had got to.
    position.frame(0.5);
    expect(pager.beginDrag()).toBeCloseTo(0.75, 10);
    expect(await settled(second)).toBe(true);
    expect(position.sliding).toBe(false);
  });

  it('settles a released drag over 300 ms, easing out, on the page its fling points at', async () => {
    const { clock, position, pager } = pagerOver(3);
    pager.touchStarted();
    expect(pager.beginDrag()).toBe(0);
    pager.dragTo(0.3);
    // 1 page a second over 400 px pages is 400 px a second, just short of a fling; 2 is past it.
    pager.endDrag(2, 400);

    const settle = position.asked.at(-1);
    expect(settle).toMatchObject({ target: 1, durationMs: 300 });
    expect([0, 0.5, 1].map((progress) => settle?.easing(progress))).toEqual([0, 0.875, 1]);
    // The press that ends the drag belongs to it, until the grace after the release has passed.
    expect(pager.isPressFromDrag()).toBe(true);
    await clock.advance(500);
    expect(pager.isPressFromDrag()).toBe(false);
  });

  it('reports to no view once detached or disposed', () => {
    const { position, pager, reports } = pagerOver(3);
    const other = { onPageChanged: () => reports.push(-1) };
    // A view that detaches after another attached leaves the newer one attached.
    pager.attach(other, 3);
    pager.detach({ onPageChanged: () => {} });
    expect(pager.hasClients).toBe(true);
    pager.dispose();
    expect(pager.hasClients).toBe(false);
    pager.jumpToPage(2);
    expect(position.value).toBe(2);
    expect(reports).toEqual([]);
  });
});
