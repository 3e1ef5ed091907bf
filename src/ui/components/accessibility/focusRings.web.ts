import type { ViewProps } from 'react-native';

import { isPointerInput } from '../../accessibilityStyles';

/**
 * Marks a control that draws its own focus ring, above content (a picture) that would hide the
 * style sheet's.
 */
export const ownFocusRingProps = { dataSet: { focusRing: 'own' } } as ViewProps;

/**
 * Marks a link whose box reaches past its text, to make a 48 px target, over the label above it:
 * its ring is drawn around the text instead, clear of the label.
 */
export const textFocusRingProps = { dataSet: { focusRing: 'text' } } as ViewProps;

/** Whether a focus came from the keyboard: a click or a tap focuses a button too, but quietly. */
export function isKeyboardFocus(event: unknown): boolean {
  const target = (event as { target?: unknown } | null)?.target;
  return target instanceof Element && target.matches(':focus-visible') && !isPointerInput();
}
