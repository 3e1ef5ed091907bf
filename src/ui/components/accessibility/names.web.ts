import type { AccessibilityProps, TextProps } from 'react-native';

import type { LabelledImageProps } from './accessibilityTypes';

/**
 * A browser names a card from its own texts, which hold the words TalkBack hears as label and
 * hint; an `aria-label` that left out visible words would fail label-in-name.
 */
export function groupLabelProps(_label: string, _hint?: string): AccessibilityProps {
  return {};
}

/**
 * A card that is one button, with a title and a line below it: a browser names it from both texts,
 * the title marked with `nameSeparatorProps` so that a comma is heard between them.
 */
export function titledButtonProps(_title: string, _subtitle: string): AccessibilityProps {
  return {};
}

/** Marks a text that a comma follows when a browser reads it into a control's name. */
export const nameSeparatorProps = { dataSet: { nameSeparator: '' } } as TextProps;

/**
 * A picture with a name. React Native Web gives a labelled image a hidden `<img>` whose `alt` is
 * the same text, which a browser lists as a second image inside the first; so the name goes on a
 * frame around the picture, and the picture itself is unnamed.
 */
export function labelledImageProps(label: string): LabelledImageProps {
  return { frame: { role: 'img', 'aria-label': label }, image: {} };
}
