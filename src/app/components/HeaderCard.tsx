import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig } from '../AppConfig';
import { brandColor, brandDarkColor, withOpacity } from '../theme';
import { appImages } from './appImages';

/** Home's greeting panel: the logo (or the name when it fails) over a faint brand gradient. */
export function HeaderCard() {
  const [failed, setFailed] = useState(false);
  const source = appImages[AppConfig.logoHeaderPath];
  return (
    <LinearGradient
      colors={['#FFFFFF', '#E9F0F0']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.panel}
      testID="header-card"
    >
      {source !== undefined && !failed ? (
        <Image
          source={source}
          style={styles.logo}
          resizeMode="contain"
          onError={() => setFailed(true)}
          accessibilityRole="image"
          accessibilityLabel="Vellora"
          testID="header-logo-image"
        />
      ) : (
        <Text style={styles.name} testID="header-logo-fallback" accessibilityRole="header">
          Vellora
        </Text>
      )}
      <Text variant="bodyMedium" style={styles.intro}>
        Manage your home network, open your router page, and see devices on your WiFi.
      </Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  panel: {
    borderRadius: 20,
    borderWidth: 1,
    borderColor: withOpacity(brandColor, 0.14),
    paddingHorizontal: 20,
    paddingVertical: 18,
    gap: 12,
  },
  logo: { height: 72, width: '100%' },
  name: {
    fontSize: 24,
    lineHeight: 32,
    fontWeight: '700',
    color: brandDarkColor,
    textAlign: 'center',
  },
  intro: { color: brandDarkColor, opacity: 0.85, textAlign: 'left' },
});
