import type { AccessibilityProps } from 'react-native';

/**
 * A heading of a level: each screen has one at level 1, its sections have theirs at level 2. A
 * browser gets an `h1` or `h2`; TalkBack knows headings but no levels. React Native's types lack
 * `aria-level`, which React Native Web reads and the phone ignores.
 */
export function headingProps(level: 1 | 2): AccessibilityProps {
  return { accessibilityRole: 'header', 'aria-level': level } as AccessibilityProps;
}
