import type { AccessibilityProps } from 'react-native';

/**
 * A status text that TalkBack speaks when it changes, without moving there, but only while
 * `announce` is set: the text and the live region's mode change in one update, and a change made
 * while the region is off is not spoken.
 */
export function liveStatusProps(announce: boolean): AccessibilityProps {
  return { accessibilityLiveRegion: announce ? 'polite' : 'none' };
}
