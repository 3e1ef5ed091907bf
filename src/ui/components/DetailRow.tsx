import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { brandColor, brandDarkColor, withOpacity } from '../theme';
import type { IconName } from './IconName';
import { IconTile } from './IconTile';
import { linkProps } from './accessibility/controls';
import { textFocusRingProps } from './accessibility/focusRings';
import { testIdFor } from './testIdFor';

interface Props {
  icon: IconName;
  label: string;
  value: string;
  actionLabel?: string;
  onTap?: () => void;
  /**
   * Where the value's link leads, e.g. a `mailto:` address. A browser then gets a real link (Enter
   * follows it, the address can be copied); following it still runs `onTap` and nothing else.
   * Without it a browser gets a button, which Enter and Space press.
   */
  href?: string;
}

/**
 * A labelled value. With an action the value becomes a link, and a button follows only when it also
 * has a label: a label alone has nothing to run.
 */
export function DetailRow({ icon, label, value, actionLabel, onTap, href }: Props) {
  const testID = testIdFor('detail', label);
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.lead}>
        <IconTile icon={icon} size={20} />
        <View style={styles.texts}>
          <Text variant="labelMedium" style={[styles.label, onTap && styles.labelOverLink]}>
            {label}
          </Text>
          {onTap ? (
            <Pressable
              {...linkProps(onTap, href)}
              {...textFocusRingProps}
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
          contentStyle={styles.buttonContent}
          testID={`${testID}-button`}
        >
          {actionLabel}
        </Button>
      ) : null}
    </View>
  );
}

/** Padding that makes a 48 x 48 target, taken back by a margin so the row keeps its layout. */
const LINK_SLOP = 12;
const BUTTON_SLOP = 4;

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
  label: { color: withOpacity(brandDarkColor, 0.72) },
  // Room for the keyboard's ring around the link's text (3 px and a gap of 2), clear of the label.
  labelOverLink: { marginBottom: 6 },
  value: { color: brandDarkColor },
  // As wide as its text but never wider than the row, so a long address wraps instead of running
  // out of the card.
  linkTouch: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    minWidth: 48,
    paddingVertical: LINK_SLOP,
    marginVertical: -LINK_SLOP,
  },
  link: {
    color: brandColor,
    fontWeight: '600',
    textDecorationLine: 'underline',
  },
  button: { minWidth: 48, marginVertical: -BUTTON_SLOP },
  buttonContent: { minHeight: 40 + 2 * BUTTON_SLOP },
});
