import { useRef } from 'react';
import type { PressableProps, View } from 'react-native';

import type { HeldBack } from './accessibilityTypes';

/**
 * A control held back while its own work runs, which keeps its place in the focus order: TalkBack
 * and a keyboard stay on it and hear it disabled (a view with `disabled` stops being focusable,
 * and the focus would jump elsewhere). Put the ref and the props on the control; the caller ignores
 * presses meanwhile.
 */
export function useHeldBack(heldBack: boolean): HeldBack {
  const ref = useRef<View>(null);
  return { ref, props: { accessibilityState: { disabled: heldBack } } };
}

/**
 * A value that runs an action when followed. TalkBack hears a link; the address a browser would
 * follow has no place on the phone.
 */
export function linkProps(onTap: () => void, _href: string | undefined): PressableProps {
  return { onPress: onTap, accessibilityRole: 'link' };
}
