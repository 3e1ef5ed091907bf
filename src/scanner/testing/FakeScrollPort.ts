/*
 * Stands in for a scrollable list in tests: both scrolls settle at once with a preset answer, and
 * nothing moves.
 */
import type { ScrollAnimation, ScrollPort } from '../ScrollPort';

/** A scrollable list: answers per method, records each call with its animation. */
export class FakeScrollPort implements ScrollPort {
  readonly calls: Array<{ method: 'scrollToAnchor' | 'scrollToEnd'; animation: ScrollAnimation }> =
    [];

  constructor(
    public anchorAnswer = true,
    public endAnswer = true,
  ) {}

  scrollToAnchor(animation: ScrollAnimation): Promise<boolean> {
    // Stores a copy, so a caller that later changes its animation object's fields leaves this
    // record intact.
    this.calls.push({ method: 'scrollToAnchor', animation: { ...animation } });
    return Promise.resolve(this.anchorAnswer);
  }

  scrollToEnd(animation: ScrollAnimation): Promise<boolean> {
    this.calls.push({ method: 'scrollToEnd', animation: { ...animation } });
    return Promise.resolve(this.endAnswer);
  }
}
