/*
 * Shows one figure under an icon and label, with a caption below, and wraps that content in a
 * ripple button when a tap handler is given.
 */
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { brandColor, brandDarkColor, cardStyle, withOpacity } from '../theme';
import { CardSurface } from './CardSurface';
import type { IconName } from './IconName';
import { IconTile } from './IconTile';
import { testIdFor } from './testIdFor';

interface Props {
  icon: IconName;
  label: string;
  value: string;
  caption: string;
  /**
   * Without it the card is plain content, with no button role and no ripple.
   */
  onTap?: () => void;
}

/** A figure with its label and caption; a tap target as a whole only when it has something to do. */
export function StatCard({ icon, label, value, caption, onTap }: Props) {
  // The label feeds the test ids of the card, its value and its button, so rewording a label may
  // change them too.
  const testID = testIdFor('stat', label);
  // Built once and used by both branches below, so the tappable and the plain card look alike.
  const body = (
    <View style={styles.body}>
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
  // As a button the card is announced by label and value, for example "Devices: 5", with the
  // caption as the hint.
  return (
    <CardSurface style={styles.card} testID={testID}>
      {onTap ? (
        <TouchableRipple
          onPress={onTap}
          rippleColor={withOpacity(brandColor, 0.12)}
          style={styles.touch}
          accessibilityRole="button"
          accessibilityLabel={`${label}: ${value}`}
          accessibilityHint={caption}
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

/**
 * The ripple area repeats the card's corner radius and grows with the card. The value stretches
 * across the body, while its siblings are only as wide as their content.
 */
const styles = StyleSheet.create({
  card: { flexGrow: 1 },
  touch: { flexGrow: 1, borderRadius: cardStyle.borderRadius },
  body: { padding: 16, gap: 2, alignItems: 'flex-start' },
  label: { color: withOpacity(brandDarkColor, 0.72), marginTop: 10 },
  value: { fontWeight: '700', color: brandDarkColor, alignSelf: 'stretch' },
  caption: { color: withOpacity(brandDarkColor, 0.6) },
});
