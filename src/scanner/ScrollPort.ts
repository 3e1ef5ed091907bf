/** How the sweep's final scroll reaches the list; the My WiFi screen supplies it. */
export interface ScrollAnimation {
  durationMs: number;
  easing: 'easeInOut';
}

export interface ScrollPort {
  /**
   * Brings the devices anchor to the top edge of the visible area (as far as the list can scroll),
   * animated; resolves when the animation ends. Answers false when the anchor is not built.
   */
  scrollToAnchor(animation: ScrollAnimation): Promise<boolean>;
  /** Animates the list to its end; answers false when no list is attached. */
  scrollToEnd(animation: ScrollAnimation): Promise<boolean>;
}
