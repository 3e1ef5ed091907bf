import { LinearGradient } from 'expo-linear-gradient';
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig } from '../../lib/AppConfig';
import { brandColor, brandDarkColor, withOpacity } from '../theme';
import { headingProps } from './headingProps';
import { LogoImage } from './LogoImage';
import { groupLabelProps } from './accessibility/names';
import { ScreenHeadingContext } from './ScreenHeading';

/**
 * Home's greeting panel: the logo (or the name when it fails) over a faint brand gradient. The
 * logo is Home's level-1 heading, read once as "Vellora": in a browser the heading takes its name
 * from the image inside it, on the phone from its own label.
 */
export function HeaderCard() {
  const headingRef = useContext(ScreenHeadingContext);
  return (
    <LinearGradient
      colors={['#FFFFFF', '#E9F0F0']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.panel}
      testID="header-card"
    >
      <View
        ref={headingRef}
        {...headingProps(1)}
        {...groupLabelProps(AppConfig.companyName)}
        testID="header-heading"
      >
        <LogoImage
          path={AppConfig.logoHeaderPath}
          height={72}
          testID="header-logo-image"
          fallback={
            <Text style={styles.name} testID="header-logo-fallback">
              Vellora
            </Text>
          }
        />
      </View>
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
  name: {
    fontSize: 24,
    lineHeight: 32,
    fontWeight: '700',
    color: brandDarkColor,
    textAlign: 'center',
  },
  intro: { color: brandDarkColor, opacity: 0.85, textAlign: 'left' },
});
