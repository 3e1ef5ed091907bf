import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { brandColor, brandDarkColor } from '../theme';

interface Props {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The dark diagonal brand panel behind the My WiFi and Support headers; text on it is white. */
export function GradientPanel({ children, style, testID }: Props) {
  return (
    <LinearGradient
      colors={[brandColor, brandDarkColor]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.panel, style]}
      testID={testID}
    >
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  panel: { borderRadius: 20, padding: 20, gap: 8 },
});
