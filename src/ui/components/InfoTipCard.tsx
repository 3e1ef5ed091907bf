/*
 * Draws an icon beside a title and a message in one bordered row. The title is used twice: as the
 * level-3 heading and as the input to the row's test id, so rewording it can affect tests that
 * look the tip up.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { brandColor, brandDarkColor, withOpacity } from '../theme';
import { headingProps } from './headingProps';
import type { IconName } from './IconName';
import { IconTile } from './IconTile';
import { testIdFor } from './testIdFor';

interface Props {
  icon: IconName;
  title: string;
  message: string;
}

/** A flat bordered tip, deliberately quieter than the raised cards around it. */
export function InfoTipCard({ icon, title, message }: Props) {
  return (
    <View style={styles.box} testID={testIdFor('tip', title)}>
      <IconTile icon={icon} size={20} />
      <View style={styles.texts}>
        <Text variant="titleSmall" style={styles.title} {...headingProps(3)}>
          {title}
        </Text>
        <Text variant="bodyMedium" style={styles.message}>
          {message}
        </Text>
      </View>
    </View>
  );
}

/**
 * The text column takes the width the icon leaves; `minWidth: 0` lets it shrink below its
 * content's width in a browser, so long text can wrap inside the border.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withOpacity(brandColor, 0.12),
    backgroundColor: '#FFFFFF',
  },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  title: { fontWeight: '700', color: brandDarkColor },
  message: { color: withOpacity(brandDarkColor, 0.78) },
});
