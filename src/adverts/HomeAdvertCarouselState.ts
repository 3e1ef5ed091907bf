import { SnapshotStore } from '../lib/SnapshotStore';
import type { Clock, MessageSink, UrlLauncher } from '../platform/ports';
import type { AppAdvert } from './AppAdvert';

/** The automatic step comes this long after the page last changed. */
export const AUTO_ADVANCE_DELAY_MS = 10_000;
/** The automatic step's slide, eased in and out. */
export const AUTO_ADVANCE_ANIMATION_MS = 450;
export const ADVERT_OPEN_FAILED_MESSAGE = 'Could not open this advertisement.';

/**
 * Why the automatic step may wait: an advert has the keyboard's focus, the mouse is over the
 * carousel, or a screen reader runs (its focus cannot be seen from the app, and a page sliding
 * away would take it along).
 */
export type AutoAdvanceHold = 'keyboardFocus' | 'pointerHover' | 'screenReader';

/** What the carousel's logic needs of its pager. */
export interface CarouselPager {
  /** A pager view is attached and can be moved. */
  readonly hasClients: boolean;
  /** Slides to the page over the given time on the automatic step's curve. */
  animateToPage(page: number, durationMs: number): Promise<void>;
}

/** What the carousel draws from its state: the page its dots mark. */
export interface CarouselSnapshot {
  readonly currentPage: number;
}

/**
 * The carousel's state: the page its dots mark, the pending automatic step and the tap action.
 * Every page change, by a swipe or by the automatic step, restarts the 10-second countdown; the
 * step's own slide re-arms it through the page change it causes, so nothing follows the animation.
 *
 * Moving content must not move away from someone reading it: while a hold is on, no step is
 * pending, and when the last hold goes the countdown starts afresh.
 */
export class HomeAdvertCarouselState extends SnapshotStore<CarouselSnapshot> {
  readonly #pager: CarouselPager;
  readonly #launcher: UrlLauncher;
  readonly #messages: MessageSink;
  readonly #clock: Clock;
  /** The pending automatic step's wait, and what ends it early. */
  #autoAdvance: { wait: Promise<void>; cancel: AbortController } | null = null;
  #adverts: readonly AppAdvert[];
  #shown = false;
  readonly #holds = new Set<AutoAdvanceHold>();

  constructor(
    adverts: readonly AppAdvert[],
    pager: CarouselPager,
    launcher: UrlLauncher,
    messages: MessageSink,
    clock: Clock,
  ) {
    super({ currentPage: 0 });
    this.#adverts = adverts;
    this.#pager = pager;
    this.#launcher = launcher;
    this.#messages = messages;
    this.#clock = clock;
  }

  /** The index of the advert that the dots mark as current. */
  get _currentPage(): number {
    return this.getSnapshot().currentPage;
  }

  /** Drives and reports the paged view. */
  get _pager(): CarouselPager {
    return this.#pager;
  }

  /** The pending automatic step: the wait before it, or null when none is armed. */
  get _autoAdvanceTimer(): Promise<void> | null {
    return this.#autoAdvance?.wait ?? null;
  }

  /** Whether an automatic step is pending. */
  get isAutoAdvanceArmed(): boolean {
    return this.#autoAdvance !== null;
  }

  /** The carousel was first shown. */
  show(): void {
    this.#shown = true;
    this._scheduleAutoAdvance();
  }

  /** The carousel went away: no step may follow, and no message either. */
  dispose(): void {
    this.#shown = false;
    this.#cancelAutoAdvance();
  }

  /**
   * The banner handed over a list with the same pictures. A different count (possible only when an
   * image URL itself holds "|") starts the dots and the countdown afresh; the pager stays put.
   */
  setAdverts(adverts: readonly AppAdvert[]): void {
    const countChanged = adverts.length !== this.#adverts.length;
    this.#adverts = adverts;
    if (countChanged) {
      this.#setCurrentPage(0);
      this._scheduleAutoAdvance();
    }
  }

  /** Puts a hold on the automatic step, or takes it off. */
  setAutoAdvanceHold(hold: AutoAdvanceHold, on: boolean): void {
    const wasHeld = this.#holds.size > 0;
    if (on) this.#holds.add(hold);
    else this.#holds.delete(hold);
    const held = this.#holds.size > 0;
    if (held === wasHeld) return;
    if (held) this.#cancelAutoAdvance();
    else this._scheduleAutoAdvance();
  }

  /** The pager reported that the page nearest its position is another one. */
  onPageChanged(page: number): void {
    this.#setCurrentPage(page);
    this._scheduleAutoAdvance();
  }

  _scheduleAutoAdvance(): void {
    this.#cancelAutoAdvance();
    if (!this.#shown || this.#adverts.length < 2 || this.#holds.size > 0) return;
    const cancel = new AbortController();
    const wait = this.#clock.delay(AUTO_ADVANCE_DELAY_MS, cancel.signal);
    this.#autoAdvance = { wait, cancel };
    void wait.then(() => {
      if (cancel.signal.aborted) return;
      this.#autoAdvance = null;
      void this._showNextAdvert();
    });
  }

  async _showNextAdvert(): Promise<void> {
    const count = this.#adverts.length;
    if (count < 2 || !this.#pager.hasClients) {
      this._scheduleAutoAdvance();
      return;
    }
    await this.#pager.animateToPage((this._currentPage + 1) % count, AUTO_ADVANCE_ANIMATION_MS);
  }

  /**
   * The keyboard's step to the neighbouring advert, as a swipe would go: no wrap-around at the ends,
   * and the countdown restarts through the page change it causes. It slides like the automatic
   * step, so the carousel moves one way whoever moves it. Answers whether a slide started, at once,
   * so the caller knows whether a page change is coming.
   */
  showAdjacentAdvert(direction: -1 | 1): boolean {
    const target = this._currentPage + direction;
    if (target < 0 || target >= this.#adverts.length || !this.#pager.hasClients) return false;
    void this.#pager.animateToPage(target, AUTO_ADVANCE_ANIMATION_MS);
    return true;
  }

  /**
   * Launcher errors are not caught here: they end the tap without a message, and the carousel that
   * started it writes them to the diagnostic log.
   */
  async _openAdvert(advert: AppAdvert): Promise<void> {
    const target = advert.targetUrl;
    if (target === null) return;
    const opened = await this.#launcher.openExternal(target);
    if (!opened && this.#shown) this.#messages.showMessage(ADVERT_OPEN_FAILED_MESSAGE);
  }

  #setCurrentPage(page: number): void {
    if (page !== this._currentPage) this.publish({ currentPage: page });
  }

  #cancelAutoAdvance(): void {
    this.#autoAdvance?.cancel.abort();
    this.#autoAdvance = null;
  }
}
