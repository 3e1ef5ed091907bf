import { useEffect, useLayoutEffect, useRef } from 'react';

import type { ModalFocusHandlers, ModalFocusRefs } from '../ModalFocusRefs';

/** Tags that hold no content of the page. */
const notContent = new Set(['SCRIPT', 'STYLE', 'LINK', 'NOSCRIPT', 'TEMPLATE']);

/**
 * React Native Web draws a modal in an element of its own at the end of the body, which it labels a
 * dialog and keeps the Tab key inside. While it is open everything else in the body (the app's
 * root) is made inert and hidden from screen readers, so neither a click, the keyboard nor a
 * screen reader's cursor reaches the shell behind it; and the keyboard focus starts on the given
 * control. Inert is the browser's own rule for this: no focus, no events, out of the tree.
 *
 * Escape is heard from the dialog's first frame: React Native Web listens only once its opening
 * animation has ended. On closing, the focus goes back to the element that had it before, or to
 * the fallback when that element is gone or there was none (the page's body does not count).
 */
export function useModalFocus(
  { dialog, initialControl }: ModalFocusRefs,
  handlers: ModalFocusHandlers,
): { onShow: () => void } {
  const latest = useRef(handlers);
  latest.current = handlers;

  // Before the browser draws the dialog, so no frame of it goes without Escape, and so the element
  // that had the focus is noted before anything moves it.
  useLayoutEffect(() => {
    const before = document.activeElement;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') latest.current.onEscape();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      // After every effect of the closing has run, the focus trap's own included: it puts the
      // focus back on what it saw before, which may be the body.
      queueMicrotask(() => {
        if (before instanceof HTMLElement && before !== document.body && before.isConnected) {
          before.focus();
          if (document.activeElement === before) return;
        }
        latest.current.focusFallback();
      });
    };
  }, []);

  useEffect(() => {
    const node = dialog.current as unknown as HTMLElement | null;
    if (node === null) return undefined;
    let top: HTMLElement = node;
    while (top.parentElement !== null && top.parentElement !== document.body) {
      top = top.parentElement;
    }
    if (top.parentElement !== document.body) return undefined;

    const changed: Array<{ element: HTMLElement; inert: boolean; ariaHidden: string | null }> = [];
    for (const element of Array.from(document.body.children)) {
      if (element === top || !(element instanceof HTMLElement) || notContent.has(element.tagName))
        continue;
      changed.push({
        element,
        inert: element.inert,
        ariaHidden: element.getAttribute('aria-hidden'),
      });
      element.inert = true;
      element.setAttribute('aria-hidden', 'true');
    }

    const control = initialControl.current as unknown as HTMLElement | null;
    const focusable = control?.matches(focusableSelector)
      ? control
      : control?.querySelector<HTMLElement>(focusableSelector);
    focusable?.focus();

    return () => {
      for (const { element, inert, ariaHidden } of changed) {
        element.inert = inert;
        if (ariaHidden === null) element.removeAttribute('aria-hidden');
        else element.setAttribute('aria-hidden', ariaHidden);
      }
    };
  }, [dialog, initialControl]);
  return { onShow: noop };
}

const focusableSelector = 'button, a[href], [tabindex="0"]';

function noop(): void {}
