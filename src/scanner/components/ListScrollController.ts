import type { Clock } from '../../platform/ports';
import type { ScrollAnimation, ScrollPort } from '../ScrollPort';

export type EasingFunction = (progress: number) => number;

export interface ListScrollControllerOptions {
  easings: Record<ScrollAnimation['easing'], EasingFunction>;
  /** How much of an animation's time has passed at each frame. */
  clock: Clock;
  /** Runs the callback before the next frame is drawn. */
  requestFrame: (callback: () => void) => void;
}

/**
 * The scroll port of a list whose own scroll call cannot take a duration: it keeps the list's
 * metrics as the list reports them and steps the offset frame by frame along the easing curve.
 */
export class ListScrollController implements ScrollPort {
  #scrollTo: ((offset: number) => void) | null = null;
  #anchorOffset: number | null = null;
  #contentHeight = 0;
  #viewportHeight = 0;
  #offset = 0;
  /** Bumped by every new animation, so an older one stops stepping and resolves. */
  #generation = 0;
  #reduceMotion = false;

  readonly #options: ListScrollControllerOptions;

  constructor(options: ListScrollControllerOptions) {
    this.#options = options;
  }

  /** The list's own offset setter while it exists; null once it is gone. */
  attach(scrollTo: ((offset: number) => void) | null): void {
    this.#scrollTo = scrollTo;
    if (scrollTo === null) this.#generation++;
  }

  /** The anchor's offset inside the content while it is laid out; null when it is not built. */
  setAnchorOffset(offset: number | null): void {
    this.#anchorOffset = offset;
  }

  setContentHeight(height: number): void {
    this.#contentHeight = height;
  }

  setViewportHeight(height: number): void {
    this.#viewportHeight = height;
  }

  /**
   * Whether the system asks for less motion: a scroll then lands on its target at once, in one
   * step, at the moment the animation would have started.
   */
  setReduceMotion(reduce: boolean): void {
    this.#reduceMotion = reduce;
  }

  /** The offset the user or an animation left the list at. */
  setOffset(offset: number): void {
    this.#offset = offset;
  }

  get maxOffset(): number {
    return Math.max(0, this.#contentHeight - this.#viewportHeight);
  }

  async scrollToAnchor(animation: ScrollAnimation): Promise<boolean> {
    if (this.#scrollTo === null || this.#anchorOffset === null) return false;
    await this.#animateTo(this.#anchorOffset, animation);
    return true;
  }

  async scrollToEnd(animation: ScrollAnimation): Promise<boolean> {
    if (this.#scrollTo === null) return false;
    await this.#animateTo(this.maxOffset, animation);
    return true;
  }

  #animateTo(target: number, animation: ScrollAnimation): Promise<void> {
    const generation = ++this.#generation;
    const from = this.#offset;
    const to = Math.min(Math.max(0, target), this.maxOffset);
    const ease = this.#options.easings[animation.easing];
    const durationMs = this.#reduceMotion ? 0 : animation.durationMs;
    const { clock, requestFrame } = this.#options;
    const start = clock.now();

    return new Promise((resolve) => {
      const step = () => {
        const scrollTo = this.#scrollTo;
        if (generation !== this.#generation || scrollTo === null) {
          resolve();
          return;
        }
        const progress = durationMs <= 0 ? 1 : Math.min(1, (clock.now() - start) / durationMs);
        const offset = from + (to - from) * ease(progress);
        this.#offset = offset;
        scrollTo(offset);
        if (progress >= 1) resolve();
        else requestFrame(step);
      };
      requestFrame(step);
    });
  }
}
