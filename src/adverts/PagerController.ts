import type { Clock } from '../platform/ports';
import { clampPosition, nearestPage, settlePage } from './pagePosition';
import { TapGuard } from './tapGuard';

/** How a page slides into place after the finger lets go. */
const SETTLE_DURATION_MS = 300;

/** Progress in, progress drawn: 0 at the start of a slide, 1 at its end. */
export type EasingFunction = (progress: number) => number;

/** A cubic ease-out, the settle's curve: fast off the finger, gentle into place. */
const easeOutCubic: EasingFunction = (progress) => {
  const left = 1 - progress;
  return 1 - left * left * left;
};

/** One slide of the position, made first and started after, so that it is known before it runs. */
export interface PositionSlide {
  /** `ended` runs once, when the slide finishes or is stopped, even by a slide that ends at once. */
  start(ended: () => void): void;
  stop(): void;
}

/**
 * The value a pager view draws, in pages. Its listener sees every value it takes, each frame of a
 * slide and each set alike, at the moment it takes it.
 */
export interface PagerPosition {
  listen(listener: (value: number) => void): void;
  setValue(value: number): void;
  slideTo(target: number, durationMs: number, easing: EasingFunction): PositionSlide;
}

export interface PagerClient {
  onPageChanged(page: number): void;
}

/**
 * The position of a pager, in pages, and the one place that moves it. Page changes are reported
 * whenever the page nearest the position becomes another one, so an animation from the last page
 * to the first reports every page it passes. It knows the value the view draws only through its
 * port, so the rules that move it run without a view.
 */
export class PagerController<Position extends PagerPosition = PagerPosition> {
  readonly position: Position;
  #value = 0;
  #reportedPage = 0;
  #pageCount = 0;
  #client: PagerClient | null = null;
  #slide: PositionSlide | null = null;
  readonly #taps = new TapGuard();
  /** When a drag ended, for the press that follows it. */
  readonly #clock: Clock;

  constructor(clock: Clock, position: Position) {
    this.#clock = clock;
    this.position = position;
    position.listen((value) => this.#moved(value));
  }

  /** A pager view is showing this controller's position. */
  get hasClients(): boolean {
    return this.#client !== null;
  }

  /** The page last reported (the initial page before any report). */
  get page(): number {
    return this.#reportedPage;
  }

  /** @internal The view's half of the contract. */
  attach(client: PagerClient, pageCount: number): void {
    this.#client = client;
    this.setPageCount(pageCount);
  }

  /** @internal */
  detach(client: PagerClient): void {
    if (this.#client === client) this.#client = null;
  }

  /**
   * A shorter page list pulls the position back onto the last page without a report: the view was
   * not moved, its content shrank.
   */
  setPageCount(pageCount: number): void {
    this.#pageCount = pageCount;
    const clamped = clampPosition(this.#value, pageCount);
    if (clamped !== this.#value) {
      this.#stop();
      this.#reportedPage = nearestPage(clamped, pageCount);
      this.#value = clamped;
      this.position.setValue(clamped);
    }
  }

  /**
   * Puts the page in view at once, without a frame in between, and reports it as any move does:
   * for someone who asked the system for less motion.
   */
  jumpToPage(page: number): void {
    this.#stop();
    this.position.setValue(clampPosition(page, this.#pageCount));
  }

  /** Slides to the page; resolves when the slide has ended, finished or interrupted. */
  animateToPage(page: number, durationMs: number, easing: EasingFunction): Promise<void> {
    return this.#slideTo(clampPosition(page, this.#pageCount), durationMs, easing);
  }

  /**
   * Whether a press on a page is really the end of a drag over it (beyond the touch slop, in any
   * direction, with any number of pages); a page asks before it acts on a press. See TapGuard.
   */
  isPressFromDrag(): boolean {
    return this.#taps.isPressFromDrag(this.#clock.now());
  }

  /** @internal A new touch began: any press it makes is its own. */
  touchStarted(): void {
    this.#taps.touchStarted();
  }

  /** @internal A touch on the pages moved, while the pager does not hold it. */
  touchMoved(dx: number, dy: number): void {
    this.#taps.touchMoved(dx, dy);
  }

  /** @internal A finger took hold: whatever was moving the view stops where it is. */
  beginDrag(): number {
    this.#stop();
    this.#taps.dragTaken();
    return this.#value;
  }

  /** @internal */
  dragTo(position: number): void {
    this.position.setValue(clampPosition(position, this.#pageCount));
  }

  /** @internal The finger let go with this velocity, in pages per second, over pages this wide. */
  endDrag(velocity: number, pageWidth: number): void {
    this.#taps.dragEnded(this.#clock.now());
    const target = settlePage(this.#value, velocity, this.#pageCount, pageWidth);
    void this.#slideTo(target, SETTLE_DURATION_MS, easeOutCubic);
  }

  /** Stops any movement and lets go of the view; a view attached again later is served afresh. */
  dispose(): void {
    this.#stop();
    this.#client = null;
  }

  #slideTo(target: number, durationMs: number, easing: EasingFunction): Promise<void> {
    this.#stop();
    return new Promise((resolve) => {
      const slide = this.position.slideTo(target, durationMs, easing);
      this.#slide = slide;
      slide.start(() => {
        if (this.#slide === slide) this.#slide = null;
        resolve();
      });
    });
  }

  #stop(): void {
    const slide = this.#slide;
    this.#slide = null;
    slide?.stop();
  }

  #moved(value: number): void {
    this.#value = value;
    const page = nearestPage(value, this.#pageCount);
    if (page !== this.#reportedPage) {
      this.#reportedPage = page;
      this.#client?.onPageChanged(page);
    }
  }
}
