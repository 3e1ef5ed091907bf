import { AccessibilityInfo } from 'react-native';

/**
 * Tells whether a screen reader runs, now and on every change, until the returned function is
 * called.
 */
export function watchScreenReader(listener: (running: boolean) => void): () => void {
  return watchSetting(
    'screenReaderChanged',
    () => AccessibilityInfo.isScreenReaderEnabled(),
    listener,
  );
}

/**
 * Tells whether the system asks for less motion (Android's "Remove animations"), now and on every
 * change, until the returned function is called.
 */
export function watchReduceMotion(listener: (reduce: boolean) => void): () => void {
  return watchSetting(
    'reduceMotionChanged',
    () => AccessibilityInfo.isReduceMotionEnabled(),
    listener,
  );
}

/** One of the system's accessibility switches: its change event and its present state. */
function watchSetting(
  event: 'screenReaderChanged' | 'reduceMotionChanged',
  read: () => Promise<boolean>,
  listener: (on: boolean) => void,
): () => void {
  let live = true;
  const tell = (on: boolean) => {
    if (live) listener(on);
  };
  const subscription = AccessibilityInfo.addEventListener(event, tell);
  read().then(tell, () => undefined);
  return () => {
    live = false;
    subscription.remove();
  };
}
