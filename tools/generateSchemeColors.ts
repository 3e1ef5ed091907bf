import {
  argbFromHex,
  blueFromArgb,
  greenFromArgb,
  hexFromArgb,
  redFromArgb,
  themeFromSourceColor,
} from '@material/material-color-utilities';
import type { MD3Theme } from 'react-native-paper';

import { withOpacity } from '../src/ui/rgba';

/**
 * `top` laid over `base` at `opacity`, as an opaque colour. Paper's surfaces need opaque elevation
 * tints: a translucent background makes React Native hand the shadow to the children.
 */
function overlay(baseArgb: number, topArgb: number, opacity: number): string {
  const mix = (base: number, top: number) => Math.round(base * (1 - opacity) + top * opacity);
  return `rgb(${mix(redFromArgb(baseArgb), redFromArgb(topArgb))}, ${mix(
    greenFromArgb(baseArgb),
    greenFromArgb(topArgb),
  )}, ${mix(blueFromArgb(baseArgb), blueFromArgb(topArgb))})`;
}

/**
 * Every colour role Paper reads, from the Material 3 light scheme generated from the seed. The app
 * does not run this: `npm run theme` writes its answer to schemeColors.ts, which the app imports.
 */
export function generateSchemeColors(seedHex: string): MD3Theme['colors'] {
  const generated = themeFromSourceColor(argbFromHex(seedHex));
  const scheme = generated.schemes.light;
  const hex = (argb: number) => hexFromArgb(argb).toUpperCase();
  const translucent = (argb: number, opacity: number) => withOpacity(hexFromArgb(argb), opacity);
  return {
    primary: hex(scheme.primary),
    onPrimary: hex(scheme.onPrimary),
    primaryContainer: hex(scheme.primaryContainer),
    onPrimaryContainer: hex(scheme.onPrimaryContainer),
    secondary: hex(scheme.secondary),
    onSecondary: hex(scheme.onSecondary),
    secondaryContainer: hex(scheme.secondaryContainer),
    onSecondaryContainer: hex(scheme.onSecondaryContainer),
    tertiary: hex(scheme.tertiary),
    onTertiary: hex(scheme.onTertiary),
    tertiaryContainer: hex(scheme.tertiaryContainer),
    onTertiaryContainer: hex(scheme.onTertiaryContainer),
    error: hex(scheme.error),
    onError: hex(scheme.onError),
    errorContainer: hex(scheme.errorContainer),
    onErrorContainer: hex(scheme.onErrorContainer),
    background: hex(scheme.background),
    onBackground: hex(scheme.onBackground),
    surface: hex(scheme.surface),
    onSurface: hex(scheme.onSurface),
    surfaceVariant: hex(scheme.surfaceVariant),
    onSurfaceVariant: hex(scheme.onSurfaceVariant),
    outline: hex(scheme.outline),
    outlineVariant: hex(scheme.outlineVariant),
    shadow: hex(scheme.shadow),
    scrim: hex(scheme.scrim),
    inverseSurface: hex(scheme.inverseSurface),
    inverseOnSurface: hex(scheme.inverseOnSurface),
    inversePrimary: hex(scheme.inversePrimary),
    // Material 3's disabled rules: on-surface at 12 % and 38 %; the backdrop is neutral variant 20 at 40 %.
    surfaceDisabled: translucent(scheme.onSurface, 0.12),
    onSurfaceDisabled: translucent(scheme.onSurface, 0.38),
    backdrop: translucent(generated.palettes.neutralVariant.tone(20), 0.4),
    // Material 3's tonal elevation: the primary colour over the surface, stronger at each level.
    elevation: {
      level0: 'transparent',
      level1: overlay(scheme.surface, scheme.primary, 0.05),
      level2: overlay(scheme.surface, scheme.primary, 0.08),
      level3: overlay(scheme.surface, scheme.primary, 0.11),
      level4: overlay(scheme.surface, scheme.primary, 0.12),
      level5: overlay(scheme.surface, scheme.primary, 0.14),
    },
  };
}
