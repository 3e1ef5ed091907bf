/*
 * Lays out a static panel, a logo above one introductory sentence, and hands `LogoImage` both the
 * image path and the text to use in its place.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig } from '../AppConfig';
import { brandColor, brandDarkColor, withOpacity } from '../theme';
import { LogoImage } from './LogoImage';

/** Home's greeting panel: the logo (or the name when it fails) over a faint brand gradient. */
export function HeaderCard() {
  // Start and end are fractions of the panel's size: (0, 0) is the top left corner and (1, 1) the
  // bottom right, so the white fades diagonally whatever the panel's height.
  return (
    <LinearGradient
      colors={['#FFFFFF', '#E9F0F0']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.panel}
      testID="header-card"
    >
      <LogoImage
        path={AppConfig.logoHeaderPath}
        height={72}
        testID="header-logo-image"
        fallback={
          <Text style={styles.name} testID="header-logo-fallback" accessibilityRole="header">
            Vellora
          </Text>
        }
      />
      <Text variant="bodyMedium" style={styles.intro}>
        Manage your home network, open your router page, and see devices on your WiFi.
      </Text>
    </LinearGradient>
  );
}

/**
 * The panel carries its own radius and border. The name is centred while the introduction stays
 * left-aligned.
 */
const styles = StyleSheet.create({
  panel: {
    borderRadius: 20,
    borderWidth: 1,
    borderColor: withOpacity(brandColor, 0.14),
    paddingHorizontal: 20,
    paddingVertical: 18,
    gap: 12,
  },
  name: {
    fontSize: 24,
    lineHeight: 32,
    fontWeight: '700',
    color: brandDarkColor,
    textAlign: 'center',
  },
  intro: { color: brandDarkColor, opacity: 0.85, textAlign: 'left' },
});
