import { useEffect, useRef, type RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle } from 'react-native';
import type { AccessibilityProps, PressableProps, TextProps, View, ViewProps } from 'react-native';

import type { ModalFocusHandlers, ModalFocusRefs } from './ModalFocusRefs';
import type { HeadingNode } from './ScreenHeading';

/*
 * The few places where TalkBack and a browser need different props for the same meaning. The
 * browser's half is platformAccessibility.web.ts; both export the same names.
 */

/**
 * Content that stays drawn (a carousel's neighbouring pages, which slide into view) but that
 * TalkBack must neither read nor reach.
 */
export function hiddenContentProps(hidden: boolean): ViewProps {
  return hidden ? hiddenProps : shownProps;
}

const hiddenProps: ViewProps = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
};

const shownProps: ViewProps = {};

/**
 * A card or a logo read as one element: TalkBack hears the label, then the hint. A browser names it
 * from its own texts instead, since a name that leaves out visible words fails label-in-name.
 */
export function groupLabelProps(label: string, hint?: string): AccessibilityProps {
  return { accessible: true, accessibilityLabel: label, accessibilityHint: hint };
}

/**
 * A control held back while its own work runs, which keeps its place in the focus order: TalkBack
 * and a keyboard stay on it and hear it disabled (a view with `disabled` stops being focusable,
 * and the focus would jump elsewhere). Put the ref and the props on the control; the caller ignores
 * presses meanwhile.
 */
export function useHeldBack(heldBack: boolean): HeldBack {
  const ref = useRef<View>(null);
  return { ref, props: { accessibilityState: { disabled: heldBack } } };
}

export interface HeldBack {
  ref: RefObject<View | null>;
  props: AccessibilityProps;
}

/**
 * A list and its items. TalkBack counts a list's items only in its own scrolling lists, so the
 * item says its place itself (see `listPositionLabelProps`).
 */
export function listProps(): ViewProps {
  return {};
}

export function listItemProps(): ViewProps {
  return {};
}

/** The main texts of a list item read as one, followed by its place: "Router, 192.168.1.1, 1 of 3". */
export function listPositionLabelProps(
  label: string,
  position: number,
  count: number,
): AccessibilityProps {
  return { accessible: true, accessibilityLabel: `${label}, ${position} of ${count}` };
}

/**
 * A card that is one button, with a title and a line below it. TalkBack hears the title, a pause,
 * then the line as the hint.
 */
export function titledButtonProps(title: string, subtitle: string): AccessibilityProps {
  return groupLabelProps(title, subtitle);
}

/**
 * A status text that TalkBack speaks when it changes, without moving there, but only while
 * `announce` is set: the text and the live region's mode change in one update, and a change made
 * while the region is off is not spoken.
 */
export function liveStatusProps(announce: boolean): AccessibilityProps {
  return { accessibilityLiveRegion: announce ? 'polite' : 'none' };
}

/**
 * A value that runs an action when followed. TalkBack hears a link; the address a browser would
 * follow has no place on the phone.
 */
export function linkProps(onTap: () => void, _href: string | undefined): PressableProps {
  return { onPress: onTap, accessibilityRole: 'link' };
}

/** On the phone the system draws every focus itself. */
export const ownFocusRingProps: ViewProps = {};

/** On the phone the system draws every focus itself. */
export const textFocusRingProps: ViewProps = {};

/** A picture with a name: TalkBack hears it from the image itself; the frame around it is plain. */
export function labelledImageProps(label: string): LabelledImageProps {
  return { frame: {}, image: { accessibilityRole: 'image', accessibilityLabel: label } };
}

export interface LabelledImageProps {
  frame: ViewProps;
  image: AccessibilityProps;
}

/** TalkBack reads the title and the hint apart by itself (see `titledButtonProps`). */
export const nameSeparatorProps: TextProps = {};

/**
 * A named part of a screen, such as the carousel. TalkBack has no landmarks, and a label on a view
 * that holds controls would only get in their way.
 */
export function regionProps(_label: string): ViewProps {
  return {};
}

/**
 * One page of a carousel, with its place among the pages. TalkBack hears the place from the dots
 * row's label, which says the same.
 */
export function slideProps(_index: number, _count: number): ViewProps {
  return {};
}

/**
 * The keys of a carousel whose page has the focus. On the phone a keyboard's or D-pad's arrows move
 * the focus between views, which the system does by itself; TalkBack users swipe the pages.
 */
export function carouselKeyProps(_onStep: (direction: -1 | 1) => void): ViewProps {
  return {};
}

/** On the phone the focus never falls off a page that slides away: nothing to move. */
export function moveFocusTo(_node: View | null): void {}

/**
 * A tab of a tab list. On the phone every tab stays focusable, since the system moves a keyboard's
 * focus by itself; TalkBack swipes from tab to tab.
 */
export function tabKeyboardProps(
  _index: number,
  _selectedIndex: number,
  _count: number,
  _onSelect: (index: number) => void,
): ViewProps {
  return {};
}

/**
 * Tells whether a screen reader runs, now and on every change, until the returned function is
 * called.
 */
export function watchScreenReader(listener: (running: boolean) => void): () => void {
  return watchSetting(
    'screenReaderChanged',
    () => AccessibilityInfo.isScreenReaderEnabled(),
    listener,
  );
}

/**
 * Tells whether the system asks for less motion (Android's "Remove animations"), now and on every
 * change, until the returned function is called.
 */
export function watchReduceMotion(listener: (reduce: boolean) => void): () => void {
  return watchSetting(
    'reduceMotionChanged',
    () => AccessibilityInfo.isReduceMotionEnabled(),
    listener,
  );
}

/** One of the system's accessibility switches: its change event and its present state. */
function watchSetting(
  event: 'screenReaderChanged' | 'reduceMotionChanged',
  read: () => Promise<boolean>,
  listener: (on: boolean) => void,
): () => void {
  let live = true;
  const tell = (on: boolean) => {
    if (live) listener(on);
  };
  const subscription = AccessibilityInfo.addEventListener(event, tell);
  read().then(tell, () => undefined);
  return () => {
    live = false;
    subscription.remove();
  };
}

/** Whether a focus came from a keyboard (or D-pad): on the phone a touch never focuses a view. */
export function isKeyboardFocus(_event: unknown): boolean {
  return true;
}

/**
 * On the phone the modal is a window of its own, so TalkBack cannot leave it and the shell needs
 * no hiding. Once the window is shown TalkBack's focus goes to the title: it is what TalkBack says
 * first, and reading goes on from there. (A live region speaks only changes to content already on
 * screen, and announcements are deprecated from Android 16.)
 *
 * When it closes, TalkBack's focus goes to the fallback: React Native cannot tell which view had it
 * before. That happens a frame later, once the modal's window is gone and the screen's is back.
 */
export function useModalFocus(
  { title }: ModalFocusRefs,
  { focusFallback }: ModalFocusHandlers,
): { onShow: () => void } {
  const fallback = useRef(focusFallback);
  fallback.current = focusFallback;
  useEffect(
    () => () => {
      requestAnimationFrame(() => fallback.current());
    },
    [],
  );
  return {
    onShow: () => {
      const node = title.current;
      if (node !== null) AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
    },
  };
}

/**
 * Moves TalkBack's focus to a heading, as after a switch to another tab: TalkBack reads it and goes
 * on from there, instead of staying on the card that was pressed.
 */
export function focusHeading(heading: HeadingNode): void {
  const handle = findNodeHandle(heading);
  if (typeof handle === 'number') AccessibilityInfo.setAccessibilityFocus(handle);
}
