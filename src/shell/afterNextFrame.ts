/**
 * Runs `callback` once, after the next frame has been laid out and drawn.
 *
 * A frame callback fires before the frame it belongs to is laid out, so one alone would run before
 * the changes just committed reach the screen; the second one fires at the start of the frame after,
 * when the first has been laid out and drawn. (InteractionManager is deprecated and waits for
 * animations rather than frames.)
 */
export function afterNextFrame(callback: () => void): void {
  requestAnimationFrame(() => {
    requestAnimationFrame(() => callback());
  });
}
