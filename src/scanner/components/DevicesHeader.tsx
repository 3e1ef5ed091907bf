/*
 * Draws one row with the section's heading at the start and a count pill at the end. It keeps no
 * state: the chip shows the count it is given, so an empty list reads "0 found".
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { headingProps } from '../../ui/components/headingProps';
import { brandColor, brandDarkColor, withOpacity } from '../../ui/theme';

/** The heading of the devices section, with the count in a tinted chip. */
export function DevicesHeader({ count }: { count: number }) {
  return (
    <View style={styles.row}>
      <Text variant="titleMedium" style={styles.title} {...headingProps(2)}>
        Devices on Network
      </Text>
      <View style={styles.chip}>
        <Text variant="labelLarge" style={styles.chipText} testID="devices-chip">
          {`${count} found`}
        </Text>
      </View>
    </View>
  );
}

/**
 * The title may shrink and so wraps on a narrow screen, while the chip keeps its width. A radius
 * of 999 exceeds half the chip's height, which keeps its ends fully round when larger text makes
 * it taller.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: { flexShrink: 1, fontWeight: '700', color: brandDarkColor },
  chip: {
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 4,
    backgroundColor: withOpacity(brandColor, 0.12),
  },
  chipText: { color: brandColor, fontWeight: '600' },
});
