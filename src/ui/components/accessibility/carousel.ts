import type { View, ViewProps } from 'react-native';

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
