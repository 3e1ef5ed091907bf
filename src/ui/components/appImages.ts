import type { ImageSourcePropType } from 'react-native';

import logoHeader from '../../../assets/images/logo_header.png';

/**
 * The bundled images by their asset path. Bundlers resolve images only from literal imports, so a
 * configured path is looked up here; a path without an entry draws the component's fallback.
 */
export const appImages: Readonly<Record<string, ImageSourcePropType>> = Object.freeze({
  'assets/images/logo_header.png': logoHeader,
});
