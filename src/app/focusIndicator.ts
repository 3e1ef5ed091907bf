/**
 * On the phone the system draws the keyboard's focus itself (a highlight on the focused view),
 * so there is nothing to put in place.
 */
export function installFocusIndicator(): void {}
