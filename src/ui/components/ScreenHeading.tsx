import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import type { StyleProp, TextStyle, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { headingProps } from './headingProps';

/** A screen's level-1 heading: a text, or a view holding an image (Home's logo). */
export type HeadingNode = Text | View;

/** Takes the node of a screen's level-1 heading as it mounts, and `null` as it goes. */
export type ScreenHeadingRef = (node: HeadingNode | null) => void;

/**
 * The shell's slot for the level-1 heading of the tab around it, so that after a switch from a
 * Home card it can move the focus there. A screen rendered alone has none.
 */
export const ScreenHeadingContext = createContext<ScreenHeadingRef | undefined>(undefined);

interface Props {
  /** The type scale entry it is set in, as a Paper text's `variant`: the sizes screen titles use. */
  variant: 'headlineSmall' | 'titleLarge';
  style?: StyleProp<TextStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * A screen's level-1 heading, handed to the shell around it. React Native's own text, set in the
 * theme's type scale: Paper's text hides its node behind a handle, and focusing needs the node.
 */
export function ScreenHeading({ variant, style, testID, children }: Props) {
  const theme = useTheme();
  const ref = useContext(ScreenHeadingContext);
  return (
    <Text
      ref={ref}
      {...headingProps(1)}
      style={[theme.fonts[variant], { color: theme.colors.onSurface }, style]}
      testID={testID}
    >
      {children}
    </Text>
  );
}
