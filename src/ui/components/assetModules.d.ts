// Bundlers turn an image import into a source the Image component takes.
declare module '*.png' {
  import type { ImageSourcePropType } from 'react-native';

  const source: ImageSourcePropType;
  export default source;
}

// A font file becomes an asset that expo-font loads.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
