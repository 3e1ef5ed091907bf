import { useState, type Ref } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator, TouchableRipple, useTheme } from 'react-native-paper';

import { CardSurface } from '../ui/components/CardSurface';
import { DecorativeIcon } from '../ui/components/DecorativeIcon';
import { isKeyboardFocus, ownFocusRingProps } from '../ui/components/accessibility/focusRings';
import { brandDarkColor, cardStyle } from '../ui/theme';
import type { AppAdvert } from './AppAdvert';

type PictureState = 'loading' | 'shown' | 'failed';

interface Props {
  advert: AppAdvert;
  /** Runs on a tap; only adverts with a target get one. */
  onOpen: (advert: AppAdvert) => void;
  /** The page the carousel shows: the others are out of the keyboard's reach. */
  current: boolean;
  /** The advert gained or lost the keyboard's focus. */
  onKeyboardFocus?: (focused: boolean) => void;
  /** The page's focusable view, so the carousel can hand the focus on when its page changes. */
  focusRef?: Ref<View>;
  testID?: string;
}

/**
 * One page of the carousel: the picture covering a card. The title is what a screen reader says;
 * it is never drawn, since the picture carries its own words. An advert without a target is a
 * labelled image, one with a target a labelled button.
 */
export function AdvertPage({ advert, onOpen, current, onKeyboardFocus, focusRef, testID }: Props) {
  const theme = useTheme();
  const [picture, setPicture] = useState<PictureState>('loading');
  const [focused, setFocused] = useState(false);

  const focusChanged = (next: boolean) => {
    setFocused(next);
    onKeyboardFocus?.(next);
  };

  const content = (
    <View style={styles.fill}>
      <Image
        source={{ uri: advert.imageUrl }}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
        onLoad={() => setPicture('shown')}
        onError={() => setPicture('failed')}
        accessible={false}
        testID={testID && `${testID}-image`}
      />
      {picture === 'loading' ? (
        // The page's title says what it is; the spinner is only for the eyes.
        <View style={styles.centred} aria-hidden testID={testID && `${testID}-loading`}>
          <ActivityIndicator />
        </View>
      ) : null}
      {picture === 'failed' ? (
        <View
          style={[styles.centred, { backgroundColor: theme.colors.surfaceVariant }]}
          testID={testID && `${testID}-broken`}
        >
          <DecorativeIcon
            name="image-off-outline"
            size={40}
            color={theme.colors.onSurfaceVariant}
          />
        </View>
      ) : null}
      {focused ? <View style={styles.focusRing} testID={testID && `${testID}-focus-ring`} /> : null}
    </View>
  );

  // A page without a target takes the focus too, so the keyboard can page through every advert and
  // back again. Only a keyboard's focus shows the ring: a tap focuses a button in a browser too.
  const focusProps = {
    focusable: current,
    ...ownFocusRingProps,
    onFocus: (event: unknown) => {
      if (isKeyboardFocus(event)) focusChanged(true);
    },
    onBlur: () => {
      if (focused) focusChanged(false);
    },
  };

  return (
    <CardSurface style={styles.card} contentStyle={styles.fill}>
      {advert.targetUrl !== null ? (
        <TouchableRipple
          ref={focusRef}
          onPress={() => onOpen(advert)}
          accessibilityRole="button"
          accessibilityLabel={advert.title}
          {...focusProps}
          style={styles.fill}
          testID={testID}
        >
          {content}
        </TouchableRipple>
      ) : (
        <View
          ref={focusRef}
          accessible
          accessibilityRole="image"
          accessibilityLabel={advert.title}
          {...focusProps}
          style={styles.fill}
          testID={testID}
        >
          {content}
        </View>
      )}
    </CardSurface>
  );
}

const RING_WIDTH = 3;

const styles = StyleSheet.create({
  // Room between neighbouring cards while they slide.
  card: { flex: 1, marginHorizontal: 4 },
  fill: { flex: 1 },
  centred: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Drawn inside the card, which clips everything outside its rounded outline (a browser's own
  // outline included). Dark with a white inner edge, so it shows on light and dark pictures alike.
  focusRing: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderRadius: cardStyle.borderRadius,
    borderWidth: RING_WIDTH,
    borderColor: brandDarkColor,
    boxShadow: 'inset 0 0 0 2px #FFFFFF',
    pointerEvents: 'none',
  },
});
