import type { ViewProps } from 'react-native';

/** On the phone the system draws every focus itself. */
export const ownFocusRingProps: ViewProps = {};

/** On the phone the system draws every focus itself. */
export const textFocusRingProps: ViewProps = {};

/** Whether a focus came from a keyboard (or D-pad): on the phone a touch never focuses a view. */
export function isKeyboardFocus(_event: unknown): boolean {
  return true;
}
