/*
 * Draws a card that is a single button, with an icon tile above a title and a subtitle. The title
 * also feeds the accessibility props and the test id, so rewording it changes those too.
 */
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { brandColor, brandDarkColor, cardStyle, withOpacity } from '../theme';
import { CardSurface } from './CardSurface';
import type { IconName } from './IconName';
import { IconTile } from './IconTile';
import { nameSeparatorProps, titledButtonProps } from './accessibility/names';
import { testIdFor } from './testIdFor';

interface Props {
  /**
   * Hidden from assistive technology by `IconTile`, so the title and subtitle must carry its
   * meaning.
   */
  icon: IconName;
  title: string;
  subtitle: string;
  onTap: () => void;
}

/**
 * One tap target as a whole. It grows to the height of its row, so cards side by side stay even
 * whichever subtitle wraps.
 */
export function QuickActionCard({ icon, title, subtitle, onTap }: Props) {
  return (
    <CardSurface style={styles.card}>
      <TouchableRipple
        onPress={onTap}
        rippleColor={withOpacity(brandColor, 0.12)}
        style={styles.touch}
        accessibilityRole="button"
        {...titledButtonProps(title, subtitle)}
        testID={testIdFor('quick-action', title)}
      >
        <View style={styles.body}>
          <IconTile icon={icon} />
          <Text variant="titleSmall" style={styles.title} {...nameSeparatorProps}>
            {title}
          </Text>
          <Text variant="bodySmall" style={styles.subtitle}>
            {subtitle}
          </Text>
        </View>
      </TouchableRipple>
    </CardSurface>
  );
}

/**
 * Extra height passes from the card through `CardSurface`'s growing inner box to `touch`; without
 * `flexGrow` there, the strip below a short subtitle would ignore taps. Tile and title sit 12
 * apart: the gap of 4 plus the title's margin of 8.
 */
const styles = StyleSheet.create({
  card: { flexGrow: 1 },
  touch: { flexGrow: 1, borderRadius: cardStyle.borderRadius },
  body: { padding: 16, gap: 4, alignItems: 'flex-start' },
  title: { fontWeight: '700', color: brandDarkColor, marginTop: 8 },
  subtitle: { color: withOpacity(brandDarkColor, 0.72) },
});
