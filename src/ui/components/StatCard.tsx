import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { brandColor, brandDarkColor, cardStyle, withOpacity } from '../theme';
import { CardSurface } from './CardSurface';
import type { IconName } from './IconName';
import { IconTile } from './IconTile';
import { groupLabelProps } from './accessibility/names';
import { testIdFor } from './testIdFor';

interface Props {
  icon: IconName;
  label: string;
  value: string;
  caption: string;
  onTap?: () => void;
}

/**
 * A figure with its label and caption; a tap target as a whole only when it has something to do.
 * The value is cut to one line on screen, never for assistive technology: the card is read as one
 * element whose label holds the whole value (a browser reads the whole text itself).
 */
export function StatCard({ icon, label, value, caption, onTap }: Props) {
  const testID = testIdFor('stat', label);
  const wholeCard = groupLabelProps(`${label}: ${value}`, caption);
  const body = (
    <View style={styles.body} {...(onTap ? {} : wholeCard)} testID={`${testID}-body`}>
      <IconTile icon={icon} />
      <Text variant="labelLarge" style={styles.label}>
        {label}
      </Text>
      <Text
        variant="titleLarge"
        style={styles.value}
        numberOfLines={1}
        ellipsizeMode="tail"
        testID={`${testID}-value`}
      >
        {value}
      </Text>
      <Text variant="bodySmall" style={styles.caption}>
        {caption}
      </Text>
    </View>
  );
  return (
    <CardSurface style={styles.card} testID={testID}>
      {onTap ? (
        <TouchableRipple
          onPress={onTap}
          rippleColor={withOpacity(brandColor, 0.12)}
          style={styles.touch}
          accessibilityRole="button"
          {...wholeCard}
          testID={`${testID}-button`}
        >
          {body}
        </TouchableRipple>
      ) : (
        body
      )}
    </CardSurface>
  );
}

const styles = StyleSheet.create({
  card: { flexGrow: 1 },
  touch: { flexGrow: 1, borderRadius: cardStyle.borderRadius },
  body: { padding: 16, gap: 2, alignItems: 'flex-start' },
  label: { color: withOpacity(brandDarkColor, 0.72), marginTop: 10 },
  value: { fontWeight: '700', color: brandDarkColor, alignSelf: 'stretch' },
  caption: { color: withOpacity(brandDarkColor, 0.72) },
});
