import createIconSet from '@expo/vector-icons/createIconSet';

import iconFont from '../../../assets/fonts/vellora-icons.ttf';
import { ICON_FONT_FAMILY, iconGlyphs } from './IconName';

/**
 * The app's one icon set: Material Community Icons, drawn from a font that holds only the glyphs
 * in `iconGlyphs`. The font is made when the app is built (`npm run icons`, which the bundler and
 * the tests also run), so it is not in the repository.
 */
export const AppIcon = createIconSet(iconGlyphs, ICON_FONT_FAMILY, iconFont);

// The bundler hands this module to libraries that ask for the full Material Community Icons set
// (react-native-paper does, for icons the app never asks it to draw), so their font stays out of
// the app. They import its default export.
export default AppIcon;
