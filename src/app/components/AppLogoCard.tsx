/*
 * Shows the header logo on a card and swaps it for a WiFi icon and the name when the image has no
 * entry in `appImages` or reports a load error.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { brandColor, brandDarkColor } from '../theme';
import { appImages } from './appImages';
import { CardSurface } from './CardSurface';

const LOGO_PATH = 'assets/images/logo_header.png';

/** The logo on a card, at the top of My WiFi and Support; the mark and name if the image fails. */
export function AppLogoCard() {
  // Set by `onError` and never cleared, so a failed image is not tried again until the card is
  // mounted anew.
  const [failed, setFailed] = useState(false);
  // Undefined when the map has no such key, which leads straight to the fallback without an
  // attempt to load.
  const source = appImages[LOGO_PATH];
  return (
    <CardSurface contentStyle={styles.content} testID="app-logo-card">
      {source !== undefined && !failed ? (
        <Image
          source={source}
          style={styles.logo}
          resizeMode="contain"
          onError={() => setFailed(true)}
          accessibilityRole="image"
          accessibilityLabel="Vellora"
          testID="app-logo-image"
        />
      ) : (
        <View style={styles.fallback} testID="app-logo-fallback">
          <MaterialCommunityIcons name="wifi" size={42} color={brandColor} />
          <Text variant="titleLarge" style={styles.name}>
            Vellora
          </Text>
        </View>
      )}
    </CardSurface>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 16, paddingHorizontal: 20, alignItems: 'center' },
  logo: { height: 70, width: '100%' },
  fallback: { alignItems: 'center', gap: 4 },
  name: { fontWeight: '700', color: brandDarkColor },
});
