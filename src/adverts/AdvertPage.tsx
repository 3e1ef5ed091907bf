import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator, TouchableRipple, useTheme } from 'react-native-paper';

import { CardSurface } from '../app/components/CardSurface';
import type { AppAdvert } from './AppAdvert';

type PictureState = 'loading' | 'shown' | 'failed';

interface Props {
  advert: AppAdvert;
  /** Runs on a tap; only adverts with a target get one. */
  onOpen: (advert: AppAdvert) => void;
  testID?: string;
}

/**
 * One page of the carousel: the picture covering a card. The title is what a screen reader says;
 * it is never drawn, since the picture carries its own words.
 */
export function AdvertPage({ advert, onOpen, testID }: Props) {
  const theme = useTheme();
  const [picture, setPicture] = useState<PictureState>('loading');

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
        <View style={styles.centred} testID={testID && `${testID}-loading`}>
          <ActivityIndicator />
        </View>
      ) : null}
      {picture === 'failed' ? (
        <View
          style={[styles.centred, { backgroundColor: theme.colors.surfaceVariant }]}
          testID={testID && `${testID}-broken`}
        >
          <MaterialCommunityIcons
            name="image-off-outline"
            size={40}
            color={theme.colors.onSurfaceVariant}
          />
        </View>
      ) : null}
    </View>
  );

  return (
    <CardSurface style={styles.card} contentStyle={styles.fill}>
      {advert.targetUrl !== null ? (
        <TouchableRipple
          onPress={() => onOpen(advert)}
          accessibilityRole="button"
          accessibilityLabel={advert.title}
          style={styles.fill}
          testID={testID}
        >
          {content}
        </TouchableRipple>
      ) : (
        <View accessible accessibilityLabel={advert.title} style={styles.fill} testID={testID}>
          {content}
        </View>
      )}
    </CardSurface>
  );
}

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
});
