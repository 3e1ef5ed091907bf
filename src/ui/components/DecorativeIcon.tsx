import type { StyleProp, TextProps, TextStyle } from 'react-native';

import { AppIcon } from './AppIcon';
import type { IconName } from './IconName';

/**
 * Props that keep an icon glyph out of the accessibility tree on both platforms: a browser reads
 * `aria-hidden`, TalkBack `importantForAccessibility` (`accessibilityElementsHidden` has no effect
 * on the web, so it cannot do this alone). An icon font draws its symbol as a character, which
 * would otherwise be read out as text.
 */
export const decorativeIconProps = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const satisfies TextProps;

interface Props {
  name: IconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A symbol that only illustrates the words beside it, so assistive technology skips it. */
export function DecorativeIcon({ name, size, color, style, testID }: Props) {
  return (
    <AppIcon
      name={name}
      size={size}
      color={color}
      style={style}
      testID={testID}
      {...decorativeIconProps}
    />
  );
}
