/** Travel (px) beyond which a touch is a drag, in any direction, and never a tap. */
export const TOUCH_SLOP_PX = 10;
/** How long after a drag that the pager took ends a press on a page still belongs to it. */
export const DRAG_PRESS_GRACE_MS = 500;

export function isBeyondTouchSlop(dx: number, dy: number): boolean {
  return Math.hypot(dx, dy) > TOUCH_SLOP_PX;
}

type Drag =
  | { kind: 'none' }
  /** Beyond the slop, and no end seen: the pager did not take the touch, so it hears no release. */
  | { kind: 'open' }
  | { kind: 'ended'; at: number };

/**
 * Tells a tap on a page from the press that ends a drag over it. In the browser a page's press is
 * the DOM click that ends any mouse drag, whichever way it went and whether or not the pager took
 * it. On Android the press is cancelled when the pager or a scroll view takes the touch, but a drag
 * that stays on the card and that nobody takes (a single advert, a sideways drag that is mostly
 * vertical) presses all the same. So every touch that begins on the pager is watched.
 */
export class TapGuard {
  #drag: Drag = { kind: 'none' };

  /** A new touch began: any press it makes is its own. */
  touchStarted(): void {
    this.#drag = { kind: 'none' };
  }

  /** The touch has travelled this far from where it began, while the pager does not hold it. */
  touchMoved(dx: number, dy: number): void {
    if (this.#drag.kind === 'none' && isBeyondTouchSlop(dx, dy)) this.#drag = { kind: 'open' };
  }

  /** The pager took the touch as a swipe. */
  dragTaken(): void {
    this.#drag = { kind: 'open' };
  }

  /** The pager's swipe was let go. */
  dragEnded(now: number): void {
    this.#drag = { kind: 'ended', at: now };
  }

  /**
   * Whether a press now is the end of a drag rather than a tap. The press that ends a drag whose
   * release nobody saw is taken for it once; a press from the keyboard after that is a tap again.
   */
  isPressFromDrag(now: number): boolean {
    switch (this.#drag.kind) {
      case 'none':
        return false;
      case 'open':
        this.#drag = { kind: 'none' };
        return true;
      case 'ended':
        return now - this.#drag.at < DRAG_PRESS_GRACE_MS;
    }
  }
}
