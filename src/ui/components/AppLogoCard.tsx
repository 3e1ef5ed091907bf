/*
 * Draws a centred logo 70 high on the shared card surface. The image and its replacement both go
 * to LogoImage, which chooses between them, so this component keeps no loading state of its own.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { brandColor, brandDarkColor } from '../theme';
import { CardSurface } from './CardSurface';
import { DecorativeIcon } from './DecorativeIcon';
import { LogoImage } from './LogoImage';

const LOGO_PATH = 'assets/images/logo_header.png';

/** The logo on a card, at the top of My WiFi and Support; the mark and name if the image fails. */
export function AppLogoCard() {
  return (
    <CardSurface contentStyle={styles.content} testID="app-logo-card">
      <LogoImage
        path={LOGO_PATH}
        height={70}
        testID="app-logo-image"
        fallback={
          <View style={styles.fallback} testID="app-logo-fallback">
            <DecorativeIcon name="wifi" size={42} color={brandColor} />
            <Text variant="titleLarge" style={styles.name}>
              Vellora
            </Text>
          </View>
        }
      />
    </CardSurface>
  );
}

/**
 * The content style centres whichever of the two is drawn; the gap of 4 matters only in the
 * fallback, where the icon stands above the name.
 */
const styles = StyleSheet.create({
  content: { paddingVertical: 16, paddingHorizontal: 20, alignItems: 'center' },
  fallback: { alignItems: 'center', gap: 4 },
  name: { fontWeight: '700', color: brandDarkColor },
});
