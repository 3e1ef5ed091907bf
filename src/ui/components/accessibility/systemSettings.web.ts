/**
 * A page cannot tell whether a screen reader runs (React Native Web answers yes to everyone), so it
 * never reports one; the keyboard's focus is what the browser can follow.
 */
export function watchScreenReader(_listener: (running: boolean) => void): () => void {
  return noop;
}

/**
 * Tells whether the browser asks for less motion (`prefers-reduced-motion`), now and on every
 * change, until the returned function is called. Read from the media query itself: React Native
 * Web's AccessibilityInfo files its listeners under their source text, so two alike would clash.
 */
export function watchReduceMotion(listener: (reduce: boolean) => void): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return noop;
  const query = window.matchMedia('(prefers-reduced-motion: reduce)');
  const onChange = (event: MediaQueryListEvent) => listener(event.matches);
  query.addEventListener('change', onChange);
  listener(query.matches);
  return () => query.removeEventListener('change', onChange);
}

function noop(): void {}
