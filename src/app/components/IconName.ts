import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type React from 'react';

/** A pictogram of the icon set every screen draws from. */
export type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];
