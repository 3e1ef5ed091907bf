import type { AccessibilityProps } from 'react-native';

/**
 * A heading of a level: each screen has one at level 1, its sections have theirs at level 2, and
 * what a section lists under its own heading (a tip's title) is at level 3. A browser gets an `h1`
 * to `h3`; TalkBack knows headings but no levels. React Native's types lack `aria-level`, which
 * React Native Web reads and the phone ignores.
 */
export function headingProps(level: 1 | 2 | 3): AccessibilityProps {
  return { accessibilityRole: 'header', 'aria-level': level } as AccessibilityProps;
}
