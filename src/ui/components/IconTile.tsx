import { StyleSheet, View } from 'react-native';

import { brandColor, withOpacity } from '../theme';
import { AppIcon } from './AppIcon';
import { decorativeIconProps } from './DecorativeIcon';
import type { IconName } from './IconName';

interface Props {
  icon: IconName;
  /** The symbol's colour; the tile behind it is the same colour at 10 %. */
  color?: string;
  size?: number;
}

/** An icon in a small tinted rounded square, the lead of most rows and cards. */
export function IconTile({ icon, color = brandColor, size = 22 }: Props) {
  const side = size + 18;
  return (
    <View
      // Decorative: the texts beside it say what it means.
      {...decorativeIconProps}
      style={[styles.tile, { width: side, height: side, backgroundColor: withOpacity(color, 0.1) }]}
    >
      <AppIcon name={icon} size={size} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
