import { AccessibilityInfo, findNodeHandle } from 'react-native';
import type { ViewProps } from 'react-native';

import type { HeadingNode } from '../ScreenHeading';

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
 * Moves TalkBack's focus to a heading, as after a switch to another tab: TalkBack reads it and goes
 * on from there, instead of staying on the card that was pressed.
 */
export function focusHeading(heading: HeadingNode): void {
  const handle = findNodeHandle(heading);
  if (typeof handle === 'number') AccessibilityInfo.setAccessibilityFocus(handle);
}
