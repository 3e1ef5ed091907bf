import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { brandColor, brandDarkColor } from './brandColors';
import { withOpacity } from './rgba';
import { schemeColors } from './schemeColors';

export { brandColor, brandDarkColor, pageBackground } from './brandColors';
export { withOpacity } from './rgba';

/** The app's one theme: Paper's Material 3 light theme in the brand's generated colours. */
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: schemeColors,
};

/** The card rules every card component follows. */
export const cardStyle = {
  backgroundColor: '#FFFFFF',
  elevation: 2,
  margin: 0,
  borderRadius: 20,
} as const;

/** The bottom navigation bar's rules, for the shell that draws it. */
export const navigationBarStyle = {
  backgroundColor: '#FFFFFF',
  indicatorColor: withOpacity(brandColor, 0.12),
  selectedLabel: { fontWeight: '700', color: brandDarkColor },
  unselectedLabel: { fontWeight: '500', color: 'rgba(0, 0, 0, 0.54)' },
} as const;
