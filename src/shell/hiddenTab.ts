import { StyleSheet } from 'react-native';
import type { ViewProps } from 'react-native';

/**
 * A tab page while another tab is shown stays laid out at its full size: a scroll made meanwhile,
 * such as a sweep's final scroll, has to land, and the layout of a `display: none` subtree reads
 * as zeros. So it is only made invisible, passes every touch on, and is hidden from accessibility
 * services (TalkBack with importantForAccessibility, VoiceOver with accessibilityElementsHidden).
 */
export function hiddenTabProps(hidden: boolean): ViewProps {
  return hidden ? hiddenProps : shownProps;
}

const styles = StyleSheet.create({
  hidden: { opacity: 0, pointerEvents: 'none' },
});

const hiddenProps: ViewProps = {
  style: styles.hidden,
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
};

const shownProps: ViewProps = {
  accessibilityElementsHidden: false,
  importantForAccessibility: 'auto',
};
