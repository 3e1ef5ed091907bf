import type { AccessibilityProps, ViewProps } from 'react-native';

/** A list and its items: a browser counts the items and tells each one's place itself. */
export function listProps(): ViewProps {
  return { role: 'list' };
}

export function listItemProps(): ViewProps {
  return { role: 'listitem' };
}

export function listPositionLabelProps(
  _label: string,
  _position: number,
  _count: number,
): AccessibilityProps {
  return {};
}
