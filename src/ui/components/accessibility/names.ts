import type { AccessibilityProps, TextProps } from 'react-native';

import type { LabelledImageProps } from './accessibilityTypes';

/**
 * A card or a logo read as one element: TalkBack hears the label, then the hint. A browser names it
 * from its own texts instead, since a name that leaves out visible words fails label-in-name.
 */
export function groupLabelProps(label: string, hint?: string): AccessibilityProps {
  return { accessible: true, accessibilityLabel: label, accessibilityHint: hint };
}

/**
 * A card that is one button, with a title and a line below it. TalkBack hears the title, a pause,
 * then the line as the hint.
 */
export function titledButtonProps(title: string, subtitle: string): AccessibilityProps {
  return groupLabelProps(title, subtitle);
}

/** A picture with a name: TalkBack hears it from the image itself; the frame around it is plain. */
export function labelledImageProps(label: string): LabelledImageProps {
  return { frame: {}, image: { accessibilityRole: 'image', accessibilityLabel: label } };
}

/** TalkBack reads the title and the hint apart by itself (see `titledButtonProps`). */
export const nameSeparatorProps: TextProps = {};
