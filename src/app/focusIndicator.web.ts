import { brandDarkColor } from './theme';

/** Each of the ring's two bands. */
const RING_PX = 2;

/**
 * The keyboard's focus ring, for every control at once. Browsers draw theirs about 1 px wide, and
 * React Native Web's controls sit inside rounded boxes that clip everything outside them, so the
 * ring is drawn inside the control's own edge, following its corners: 2 px of the dark brand
 * colour outside and 2 px of white inside, so one of the two stands out against whatever is next
 * to it (the white card around a control, or the brand fill of a filled button). `:focus-visible`
 * keeps it to the keyboard: a click or a tap focuses a control quietly.
 *
 * Controls are what takes the Tab key (`tabindex="0"`, links) plus the tabs, which the arrow keys
 * reach while out of the Tab order. A heading that a script focuses is no control and gets none.
 * An element marked `data-focus-ring="own"` draws its own, above content that would hide this one.
 */
export const focusIndicatorCss = `
[tabindex="0"]:focus-visible, [role="tab"]:focus-visible, a[href]:focus-visible {
  outline: ${RING_PX}px solid ${brandDarkColor};
  outline-offset: -${RING_PX}px;
  box-shadow: inset 0 0 0 ${2 * RING_PX}px #FFFFFF;
}
[data-focus-ring="own"]:focus-visible {
  outline: none;
  box-shadow: none;
}
:focus:not(:focus-visible) {
  outline: none;
}
`;

const STYLE_ID = 'vellora-focus-indicator';

/** Puts the ring's style sheet into the page, once. */
export function installFocusIndicator(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = focusIndicatorCss;
  document.head.appendChild(style);
}
