import type { ReactNode } from 'react';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { appImages } from './appImages';
import { labelledImageProps } from './accessibility/names';

export interface LogoImageProps {
  /** The asset path of the logo. */
  path: string;
  height: number;
  /** Drawn instead when the path has no bundled image or the image cannot be loaded or decoded. */
  fallback: ReactNode;
  testID: string;
}

/** The logo scaled to fit its height; its fallback once it has failed, never an error display. */
export function LogoImage({ path, height, fallback, testID }: LogoImageProps) {
  const [failed, setFailed] = useState(false);
  const source = appImages[path];
  if (source === undefined || failed) return fallback;
  const { frame, image } = labelledImageProps('Vellora');
  return (
    <View {...frame} style={styles.logo}>
      <Image
        source={source}
        style={[styles.logo, { height }]}
        resizeMode="contain"
        onError={() => setFailed(true)}
        {...image}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { width: '100%' },
});
