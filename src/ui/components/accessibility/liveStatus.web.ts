import type { AccessibilityProps } from 'react-native';

/**
 * The visible status text is no live region in a browser: `LiveAnnouncement` beside it speaks what
 * is worth it.
 */
export function liveStatusProps(_announce: boolean): AccessibilityProps {
  return {};
}
