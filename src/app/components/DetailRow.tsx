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
      <View style={styles.lead}>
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
  // On a phone the button takes a line of its own, at the end, so values never squeeze into a
  // sliver beside it; where the row is wide, everything sits on one line.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    columnGap: 8,
    rowGap: 2,
    minHeight: 48,
  },
  lead: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 280,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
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
