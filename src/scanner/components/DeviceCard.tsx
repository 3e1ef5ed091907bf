import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { CardSurface } from '../../ui/components/CardSurface';
import { DecorativeIcon } from '../../ui/components/DecorativeIcon';
import { IconTile } from '../../ui/components/IconTile';
import { listItemProps, listPositionLabelProps } from '../../ui/components/accessibility/lists';
import { brandColor, brandDarkColor, withOpacity } from '../../ui/theme';
import type { DeviceEntry } from '../DeviceEntry';

interface Props {
  device: DeviceEntry;
  /** Its place in the list of found devices, from 1, and the length of that list. */
  position: number;
  count: number;
  onOpenRouter: () => void;
}

/**
 * One found device, an item of the device list; the router's card alone carries the button that
 * opens its web page. Its name and address are read as one, with its place in the list.
 */
export function DeviceCard({ device, position, count, onOpenRouter }: Props) {
  const color = device.isRouter ? brandDarkColor : brandColor;
  return (
    <View {...listItemProps()}>
      <CardSurface contentStyle={styles.row} testID={`device-card-${device.ip}`}>
        <IconTile icon={device.isRouter ? 'router-wireless' : 'devices'} color={color} />
        <View
          style={styles.texts}
          {...listPositionLabelProps(`${device.name}, ${device.ip}`, position, count)}
        >
          <Text variant="titleSmall" style={styles.name}>
            {device.name}
          </Text>
          <Text variant="bodyMedium" style={styles.ip}>
            {device.ip}
          </Text>
        </View>
        {device.isRouter ? (
          <IconButton
            // Paper's own icon is an unnamed image in a browser; the button's label says it all.
            icon={({ size, color: iconColor }) => (
              <DecorativeIcon name="open-in-new" size={size} color={iconColor} />
            )}
            iconColor={brandDarkColor}
            containerColor={withOpacity(brandDarkColor, 0.08)}
            onPress={onOpenRouter}
            accessibilityLabel="Open router page"
            // 48 x 48 to touch, where Paper draws 40; the margin shrinks by as much, so the row keeps
            // its layout.
            style={styles.open}
            // The focus ring follows the touchable's corners, which are the button's own.
            contentStyle={styles.openShape}
            testID="device-card-open-router"
          />
        ) : null}
      </CardSurface>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 12,
    paddingLeft: 16,
    paddingRight: 8,
    minHeight: 64,
  },
  texts: { flex: 1, minWidth: 0, paddingVertical: 2 },
  name: { fontWeight: '700', color: brandDarkColor },
  ip: { color: withOpacity(brandDarkColor, 0.7) },
  open: { width: 48, height: 48, margin: 2 },
  // Paper rounds the container for its 40 x 40 size.
  openShape: { borderRadius: 20 },
});
