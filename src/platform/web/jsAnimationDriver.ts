import { Animated } from 'react-native';

/**
 * A browser has no native animation driver. React Native Web runs an animation that asks for one
 * on the JS driver all the same, and warns about it on every load (Paper's buttons, spinner and
 * snack bar ask for it). Asking for the JS driver from the start is the same animation, unwarned.
 * Installed once, before anything animates; the phone keeps its native driver.
 */
export function preferJsAnimationDriver(): void {
  // React Native's types make these read-only; React Native Web's object takes the assignment.
  const animated = Animated as unknown as Record<(typeof DRIVEN)[number], Driven>;
  for (const name of DRIVEN) {
    const original = animated[name];
    animated[name] = (value, config) => original(value, { ...config, useNativeDriver: false });
  }
}

const DRIVEN = ['timing', 'spring', 'decay'] as const;

type Driven = (
  value: Animated.Value | Animated.ValueXY,
  config: { useNativeDriver: boolean },
) => Animated.CompositeAnimation;
