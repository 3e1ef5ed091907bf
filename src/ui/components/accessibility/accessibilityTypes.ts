import type { RefObject } from 'react';
import type { AccessibilityProps, PressableProps, TextProps, View, ViewProps } from 'react-native';

import type { ModalFocusHandlers, ModalFocusRefs } from '../ModalFocusRefs';
import type { HeadingNode } from '../ScreenHeading';

/*
 * The few places where TalkBack and a browser need different props for the same meaning. Each
 * concern is a pair of files, the phone's (unsuffixed) and the browser's (.web.ts), and both answer
 * to one surface below, which accessibilitySurfaces.ts holds each platform's tsc to.
 */

export interface HeldBack {
  ref: RefObject<View | null>;
  props: AccessibilityProps;
}

export interface LabelledImageProps {
  frame: ViewProps;
  image: AccessibilityProps;
}

/** names: what a card, a control or a picture is called. */
export interface NamesSurface {
  groupLabelProps(label: string, hint?: string): AccessibilityProps;
  titledButtonProps(title: string, subtitle: string): AccessibilityProps;
  nameSeparatorProps: TextProps;
  labelledImageProps(label: string): LabelledImageProps;
}

/** lists: a list, its items and each item's place. */
export interface ListsSurface {
  listProps(): ViewProps;
  listItemProps(): ViewProps;
  listPositionLabelProps(label: string, position: number, count: number): AccessibilityProps;
}

/** carousel: its region, its slides, the pages out of view, its keys and the focus between pages. */
export interface CarouselSurface {
  hiddenContentProps(hidden: boolean): ViewProps;
  regionProps(label: string): ViewProps;
  slideProps(index: number, count: number): ViewProps;
  carouselKeyProps(onStep: (direction: -1 | 1) => void): ViewProps;
  moveFocusTo(node: View | null): void;
}

/** tabs: a tab list's keys, and the heading that takes the focus after a switch of tabs. */
export interface TabsSurface {
  tabKeyboardProps(
    index: number,
    selectedIndex: number,
    count: number,
    onSelect: (index: number) => void,
  ): ViewProps;
  focusHeading(heading: HeadingNode): void;
}

/** focusRings: who draws a focus ring, and whether a focus came from the keyboard. */
export interface FocusRingsSurface {
  ownFocusRingProps: ViewProps;
  textFocusRingProps: ViewProps;
  isKeyboardFocus(event: unknown): boolean;
}

/** controls: a link that runs an action, and a control held back while its work runs. */
export interface ControlsSurface {
  linkProps(onTap: () => void, href: string | undefined): PressableProps;
  useHeldBack(heldBack: boolean): HeldBack;
}

/** liveStatus: a status text that is spoken when it changes. */
export interface LiveStatusSurface {
  liveStatusProps(announce: boolean): AccessibilityProps;
}

/** systemSettings: the screen reader and less-motion switches, now and on every change. */
export interface SystemSettingsSurface {
  watchScreenReader(listener: (running: boolean) => void): () => void;
  watchReduceMotion(listener: (reduce: boolean) => void): () => void;
}

/** modalFocus: where the focus goes as a dialog opens and closes, and what it shuts off. */
export interface ModalFocusSurface {
  useModalFocus(refs: ModalFocusRefs, handlers: ModalFocusHandlers): { onShow: () => void };
}
