import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { brandColor, brandDarkColor, withOpacity } from '../theme';
import type { IconName } from './IconName';
import { IconTile } from './IconTile';
import { testIdFor } from './testIdFor';

interface Props {
  icon: IconName;
  label: string;
  value: string;
  actionLabel?: string;
  onTap?: () => void;
}

/**
 * A labelled value. With an action the value becomes a link, and a button follows only when it also
 * has a label: a label alone has nothing to run.
 */
export function DetailRow({ icon, label, value, actionLabel, onTap }: Props) {
  const testID = testIdFor('detail', label);
  return (
    <View style={styles.row} testID={testID}>
      <IconTile icon={icon} size={20} />
      <View style={styles.texts}>
        <Text variant="labelMedium" style={styles.label}>
          {label}
        </Text>
        {onTap ? (
          <Pressable
            onPress={onTap}
            accessibilityRole="link"
            hitSlop={{ top: 12, bottom: 12, left: 8, right: 8 }}
            style={styles.linkTouch}
            testID={`${testID}-link`}
          >
            <Text variant="bodyLarge" style={styles.link}>
              {value}
            </Text>
          </Pressable>
        ) : (
          <Text variant="bodyLarge" style={styles.value} testID={`${testID}-value`}>
            {value}
          </Text>
        )}
      </View>
      {actionLabel && onTap ? (
        <Button
          mode="text"
          onPress={onTap}
          textColor={brandColor}
          style={styles.button}
          hitSlop={{ top: 4, bottom: 4 }}
          testID={`${testID}-button`}
        >
          {actionLabel}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  texts: { flex: 1, minWidth: 0 },
  label: { color: withOpacity(brandDarkColor, 0.66) },
  value: { color: brandDarkColor },
  linkTouch: { alignSelf: 'flex-start' },
  link: {
    color: brandColor,
    fontWeight: '600',
    textDecorationLine: 'underline',
  },
  button: { minWidth: 48 },
});
