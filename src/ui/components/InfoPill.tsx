/*
 * Draws a short text in semi-bold white on a translucent white capsule. `alignSelf` keeps the
 * capsule as wide as its text, and the 16% fill lets the panel behind show through.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

interface Props {
  text: string;
}

/** A label for the dark header panels. */
export function InfoPill({ text }: Props) {
  return (
    <View style={styles.pill}>
      <Text variant="labelMedium" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    backgroundColor: 'rgba(255, 255, 255, 0.16)',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  text: { color: '#FFFFFF', fontWeight: '600' },
});
