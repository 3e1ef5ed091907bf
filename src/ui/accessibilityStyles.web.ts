import { brandDarkColor } from './theme';

/**
 * The ring's two bands. The dark one is a pixel wider than the 2 it must show, so that a control at
 * a fractional position, whose edge pixels are blended, still shows 2 whole pixels of it.
 */
const DARK_PX = 3;
const WHITE_PX = 2;
/** Around a text, the card's own white shows between the text and the ring. */
const TEXT_RING_GAP_PX = 2;

/**
 * The browser's own accessibility styles, one sheet for the whole app.
 *
 * The keyboard's focus ring, for every control at once. Browsers draw theirs about 1 px wide, and
 * React Native Web's controls sit inside rounded boxes that clip everything outside them, so the
 * ring is drawn inside the control's own edge, following its corners: 3 px of the dark brand
 * colour outside and 2 px of white inside, so one of the two stands out against whatever is next
 * to it (the white card around a control, or the brand fill of a filled button). `:focus-visible`
 * keeps it to the keyboard: a click or a tap focuses a control quietly.
 *
 * Browsers also show `:focus-visible` on an element that a script focuses after one that showed it,
 * so a dialog that focused its button by itself and was then closed by a tap would leave a ring on
 * the heading that gets the focus back. The page therefore notes which input the user last used
 * (`data-input` on the root element): after a pointer, no focus shows a ring until a key is pressed.
 *
 * Controls are what takes the Tab key (`tabindex="0"`, links) plus the tabs, which the arrow keys
 * reach while out of the Tab order. A heading that a script focuses is no control and gets none.
 * An element marked `data-focus-ring="own"` draws its own, above content that would hide this one;
 * one marked `data-focus-ring="text"` has it drawn around its text rather than its whole box.
 */
const accessibilityCss = `
:where(:root:not([data-input="pointer"]) :is([tabindex="0"], [role="tab"], a[href])):focus-visible {
  outline: ${DARK_PX}px solid ${brandDarkColor};
  outline-offset: -${DARK_PX}px;
  box-shadow: inset 0 0 0 ${DARK_PX + WHITE_PX}px #FFFFFF;
}
[data-focus-ring="own"]:focus-visible, [data-focus-ring="text"]:focus-visible {
  outline: none;
  box-shadow: none;
}
:where(:root:not([data-input="pointer"])) [data-focus-ring="text"]:focus-visible > * {
  outline: ${DARK_PX}px solid ${brandDarkColor};
  outline-offset: ${TEXT_RING_GAP_PX}px;
  border-radius: 4px;
}
:focus:not(:focus-visible), :root[data-input="pointer"] :focus {
  outline: none;
}

/*
 * A comma after an element marked \`data-name-separator\`, heard and not seen: a browser names a
 * control from its texts and runs them together ("Scan My WiFi See devices on your network").
 * Generated content counts in that name but is no text of the page, and at size 0 it takes no room.
 */
[data-name-separator]::after {
  content: ", ";
  font-size: 0;
}
`;

const STYLE_ID = 'vellora-accessibility-styles';

/** Puts the style sheet into the page, and starts following the input in use, once. */
export function installAccessibilityStyles(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = accessibilityCss;
  document.head.appendChild(style);
  // Capturing, so a handler that stops the event further down cannot hide it from here.
  const root = document.documentElement;
  document.addEventListener('pointerdown', () => root.setAttribute('data-input', 'pointer'), true);
  document.addEventListener('keydown', () => root.setAttribute('data-input', 'keyboard'), true);
}

/** Whether the user last used a pointer, so that no focus is to show a ring now. */
export function isPointerInput(): boolean {
  return (
    typeof document !== 'undefined' &&
    document.documentElement.getAttribute('data-input') === 'pointer'
  );
}
