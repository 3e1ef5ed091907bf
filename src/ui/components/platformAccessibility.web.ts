import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type {
  AccessibilityProps,
  GestureResponderEvent,
  PressableProps,
  TextProps,
  View,
  ViewProps,
} from 'react-native';

import { isPointerInput } from '../accessibilityStyles';
import type { ModalFocusHandlers, ModalFocusRefs } from './ModalFocusRefs';
import type { HeadingNode } from './ScreenHeading';

/**
 * Content that stays drawn (a carousel's neighbouring pages, which slide into view) but that the
 * keyboard and screen readers must not reach: `inert` takes it out of the Tab order and the
 * accessibility tree at once.
 */
export function hiddenContentProps(hidden: boolean): ViewProps {
  return hidden ? hiddenProps : shownProps;
}

// `inert` is not in React Native's types; React Native Web passes it on.
const hiddenProps = { 'aria-hidden': true, inert: true } as ViewProps;

const shownProps: ViewProps = {};

/**
 * A browser names a card from its own texts, which hold the words TalkBack hears as label and
 * hint; an `aria-label` that left out visible words would fail label-in-name.
 */
export function groupLabelProps(_label: string, _hint?: string): AccessibilityProps {
  return {};
}

/**
 * A control held back while its own work runs stays in the Tab order with `aria-disabled`, so the
 * focus stays on it instead of falling to the page. The attribute is set on the element itself:
 * React Native Web turns every disabled prop of a pressable into the `disabled` attribute of its
 * `<button>`, which takes the focus away. The caller ignores presses meanwhile.
 */
export function useHeldBack(heldBack: boolean): HeldBack {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (heldBack) element?.setAttribute('aria-disabled', 'true');
    else element?.removeAttribute('aria-disabled');
  }, [heldBack]);
  return { ref, props: {} };
}

export interface HeldBack {
  ref: RefObject<View | null>;
  props: AccessibilityProps;
}

/** A list and its items: a browser counts the items and tells each one's place itself. */
export function listProps(): ViewProps {
  return { role: 'list' };
}

export function listItemProps(): ViewProps {
  return { role: 'listitem' };
}

export function listPositionLabelProps(
  _label: string,
  _position: number,
  _count: number,
): AccessibilityProps {
  return {};
}

/**
 * A card that is one button, with a title and a line below it: a browser names it from both texts,
 * the title marked with `nameSeparatorProps` so that a comma is heard between them.
 */
export function titledButtonProps(_title: string, _subtitle: string): AccessibilityProps {
  return {};
}

/**
 * A value that runs an action when followed. React Native Web draws an element with an `href` as
 * an `<a>`, which Enter clicks; the click runs the action instead of following the address in this
 * tab. Without an address a link role would be a `div` that ignores Enter, so there it is a button.
 */
export function linkProps(onTap: () => void, href: string | undefined): PressableProps {
  if (href === undefined) return { onPress: onTap, accessibilityRole: 'button' };
  return {
    href,
    accessibilityRole: 'link',
    onPress: (event: GestureResponderEvent) => {
      event.preventDefault();
      onTap();
    },
  } as PressableProps;
}

/**
 * Marks a control that draws its own focus ring, above content (a picture) that would hide the
 * style sheet's.
 */
export const ownFocusRingProps = { dataSet: { focusRing: 'own' } } as ViewProps;

/**
 * Marks a link whose box reaches past its text, to make a 48 px target, over the label above it:
 * its ring is drawn around the text instead, clear of the label.
 */
export const textFocusRingProps = { dataSet: { focusRing: 'text' } } as ViewProps;

/**
 * A picture with a name. React Native Web gives a labelled image a hidden `<img>` whose `alt` is
 * the same text, which a browser lists as a second image inside the first; so the name goes on a
 * frame around the picture, and the picture itself is unnamed.
 */
export function labelledImageProps(label: string): LabelledImageProps {
  return { frame: { role: 'img', 'aria-label': label }, image: {} };
}

export interface LabelledImageProps {
  frame: ViewProps;
  image: AccessibilityProps;
}

/** Marks a text that a comma follows when a browser reads it into a control's name. */
export const nameSeparatorProps = { dataSet: { nameSeparator: '' } } as TextProps;

/**
 * The visible status text is no live region in a browser: `LiveAnnouncement` beside it speaks what
 * is worth it.
 */
export function liveStatusProps(_announce: boolean): AccessibilityProps {
  return {};
}

/** A named region of the page, which screen readers list among its landmarks. */
export function regionProps(label: string): ViewProps {
  return { role: 'region', 'aria-label': label };
}

/**
 * One page of a carousel, as the carousel pattern has it: a group that a screen reader calls a
 * slide, named by its place ("2 of 3"), so entering the carousel says which advert is shown.
 */
export function slideProps(index: number, count: number): ViewProps {
  return {
    role: 'group',
    'aria-roledescription': 'slide',
    'aria-label': `${index + 1} of ${count}`,
  } as ViewProps;
}

/**
 * The keys of a carousel whose page has the focus: the left and right arrows and Page Up and Page
 * Down step to the previous or the next page (WCAG 2.1.1; a swipe is no keyboard's gesture).
 */
export function carouselKeyProps(onStep: (direction: -1 | 1) => void): ViewProps {
  const onKeyDown = (event: KeyboardEvent) => {
    const direction = carouselDirection(event.key);
    if (direction === null || event.altKey || event.ctrlKey || event.metaKey) return;
    // Page Down would scroll the page, the arrows a scrolling ancestor.
    event.preventDefault();
    onStep(direction);
  };
  return { onKeyDown } as ViewProps;
}

function carouselDirection(key: string): -1 | 1 | null {
  switch (key) {
    case 'ArrowLeft':
    case 'PageUp':
      return -1;
    case 'ArrowRight':
    case 'PageDown':
      return 1;
    default:
      return null;
  }
}

/**
 * Moves the keyboard's focus, and a screen reader's with it, to a control that took over from the
 * focused one (the next page of a carousel, whose focused page went out of reach).
 */
export function moveFocusTo(node: View | null): void {
  (node as unknown as HTMLElement | null)?.focus();
}

/**
 * A tab of a tab list, as the tabs pattern has it: only the selected tab is in the Tab order; the
 * arrow keys (and Home, End) select the next tab and move the focus with it, and Space selects the
 * focused one. Enter already presses it.
 */
export function tabKeyboardProps(
  index: number,
  selectedIndex: number,
  count: number,
  onSelect: (index: number) => void,
): ViewProps {
  const onKeyDown = (event: KeyboardEvent & { currentTarget: HTMLElement }) => {
    const next = targetTab(event.key, index, count);
    if (next === null) return;
    // Space would scroll the page, the arrows a scrolling ancestor.
    event.preventDefault();
    onSelect(next);
    const tabs = event.currentTarget.closest('[role="tablist"]')?.querySelectorAll('[role="tab"]');
    const tab = tabs?.[next];
    if (tab instanceof HTMLElement) tab.focus();
  };
  // Neither `tabIndex` on a pressable nor `onKeyDown` is in React Native's types for the phone.
  return { tabIndex: index === selectedIndex ? 0 : -1, onKeyDown } as ViewProps;
}

function targetTab(key: string, index: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    case ' ':
      return index;
    default:
      return null;
  }
}

/**
 * A page cannot tell whether a screen reader runs (React Native Web answers yes to everyone), so it
 * never reports one; the keyboard's focus is what the browser can follow.
 */
export function watchScreenReader(_listener: (running: boolean) => void): () => void {
  return noop;
}

/**
 * Tells whether the browser asks for less motion (`prefers-reduced-motion`), now and on every
 * change, until the returned function is called. Read from the media query itself: React Native
 * Web's AccessibilityInfo files its listeners under their source text, so two alike would clash.
 */
export function watchReduceMotion(listener: (reduce: boolean) => void): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return noop;
  const query = window.matchMedia('(prefers-reduced-motion: reduce)');
  const onChange = (event: MediaQueryListEvent) => listener(event.matches);
  query.addEventListener('change', onChange);
  listener(query.matches);
  return () => query.removeEventListener('change', onChange);
}

/** Whether a focus came from the keyboard: a click or a tap focuses a button too, but quietly. */
export function isKeyboardFocus(event: unknown): boolean {
  const target = (event as { target?: unknown } | null)?.target;
  return target instanceof Element && target.matches(':focus-visible') && !isPointerInput();
}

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

/**
 * Moves the keyboard's focus, and with it a screen reader's, to a heading, as after a switch to
 * another tab. A heading is no control: `tabindex="-1"` lets a script focus it while keeping it
 * out of the Tab order.
 */
export function focusHeading(heading: HeadingNode): void {
  const element = heading as unknown as HTMLElement;
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus();
}
