import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { isPointerInput } from '../accessibilityStyles';

/** Room left between a control brought into view and the message's top edge. */
const CLEARANCE_PX = 8;

/**
 * Keeps the keyboard's focus out from under a message (WCAG 2.4.11): a control that takes the
 * focus while the message covers any of it, or that has it when the message appears, is scrolled
 * up until it stands clear above. The pages keep room below their content while a message shows,
 * so there is always somewhere to scroll to. Only the keyboard's focus: a click focuses too, and
 * what the pointer is on must not slide away from under it.
 */
export function useFocusClearOfMessage(message: RefObject<View | null>, shown: boolean): void {
  useEffect(() => {
    if (!shown) return undefined;
    const clear = (target: EventTarget | null) => {
      const bar = message.current as unknown as HTMLElement | null;
      if (!(target instanceof HTMLElement) || bar === null || bar.contains(target)) return;
      if (isPointerInput() || !target.matches(':focus-visible')) return;
      // The message's own box spans the screen; what covers is the bar drawn inside it.
      const cover = (bar.firstElementChild ?? bar).getBoundingClientRect();
      const box = target.getBoundingClientRect();
      const covered =
        box.bottom > cover.top &&
        box.top < cover.bottom &&
        box.right > cover.left &&
        box.left < cover.right;
      if (!covered) return;
      const scroller = scrollingAncestor(target);
      if (scroller !== null) scroller.scrollTop += box.bottom - cover.top + CLEARANCE_PX;
    };
    const onFocusIn = (event: FocusEvent) => clear(event.target);
    document.addEventListener('focusin', onFocusIn);
    // The message may come over a control that already has the focus; once its page has made room.
    const frame = requestAnimationFrame(() =>
      requestAnimationFrame(() => clear(document.activeElement)),
    );
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      cancelAnimationFrame(frame);
    };
  }, [message, shown]);
}

function scrollingAncestor(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight)
      return node;
  }
  return null;
}
