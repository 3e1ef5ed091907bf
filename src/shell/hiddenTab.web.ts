import type { ViewProps, ViewStyle } from 'react-native';

/**
 * A tab page while another tab is shown stays laid out at its full size: a scroll made meanwhile,
 * such as a sweep's final scroll, has to land, and a `display: none` element has no box to scroll.
 * `visibility: hidden` keeps the box but draws nothing and takes no pointer; `inert` keeps its
 * controls out of the Tab order and out of the accessibility tree as well.
 */
export function hiddenTabProps(hidden: boolean): ViewProps {
  return hidden ? hiddenProps : shownProps;
}

// Neither the style nor the attribute is in React Native's types; React Native Web passes both on.
const hiddenStyle = { visibility: 'hidden', pointerEvents: 'none' } as ViewStyle;

const hiddenProps = {
  style: hiddenStyle,
  'aria-hidden': true,
  inert: true,
} as ViewProps;

const shownProps: ViewProps = {};
