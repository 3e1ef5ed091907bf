import type { AccessibilityProps, ViewProps } from 'react-native';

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
