import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Surface } from 'react-native-paper';

import { cardStyle } from '../theme';

interface Props {
  children: ReactNode;
  /** Outer box: sizing in the parent's layout. */
  style?: StyleProp<ViewStyle>;
  /** Inner box, clipped to the rounded corners so touch feedback follows them. */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The raised white card with rounded corners that the card components are drawn on. */
export function CardSurface({ children, style, contentStyle, testID }: Props) {
  return (
    <Surface elevation={cardStyle.elevation} style={[styles.card, style]} testID={testID}>
      <View style={[styles.clip, contentStyle]}>{children}</View>
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: cardStyle.backgroundColor,
    borderRadius: cardStyle.borderRadius,
    margin: cardStyle.margin,
  },
  clip: {
    flexGrow: 1,
    borderRadius: cardStyle.borderRadius,
    overflow: 'hidden',
  },
});
