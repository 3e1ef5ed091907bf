/**
 * On the phone the system draws the keyboard's focus itself (a highlight on the focused view), and
 * TalkBack reads a control's texts apart: there is no style sheet to put in place.
 */
export function installAccessibilityStyles(): void {}

/** On the phone a touch never focuses a view: a focus always came from a key. */
export function isPointerInput(): boolean {
  return false;
}
