import { useLayoutEffect, useRef } from 'react';
import type { GestureResponderEvent, PressableProps, View } from 'react-native';

import type { HeldBack } from './accessibilityTypes';

/**
 * A control held back while its own work runs stays in the Tab order with `aria-disabled`, so the
 * focus stays on it instead of falling to the page. The attribute is set on the element itself:
 * React Native Web turns every disabled prop of a pressable into the `disabled` attribute of its
 * `<button>`, which takes the focus away. The caller ignores presses meanwhile.
 */
export function useHeldBack(heldBack: boolean): HeldBack {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (heldBack) element?.setAttribute('aria-disabled', 'true');
    else element?.removeAttribute('aria-disabled');
  }, [heldBack]);
  return { ref, props: {} };
}

/**
 * A value that runs an action when followed. React Native Web draws an element with an `href` as
 * an `<a>`, which Enter clicks; the click runs the action instead of following the address in this
 * tab. Without an address a link role would be a `div` that ignores Enter, so there it is a button.
 */
export function linkProps(onTap: () => void, href: string | undefined): PressableProps {
  if (href === undefined) return { onPress: onTap, accessibilityRole: 'button' };
  return {
    href,
    accessibilityRole: 'link',
    onPress: (event: GestureResponderEvent) => {
      event.preventDefault();
      onTap();
    },
  } as PressableProps;
}
