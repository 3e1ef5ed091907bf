/*
 * Checks the theme against a colour scheme generated afresh from the seed, and against Paper's
 * light defaults.
 */
import { argbFromHex, hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';
import { MD3LightTheme } from 'react-native-paper';

import { appTheme, navigationBarStyle } from './theme';

const scheme = themeFromSourceColor(argbFromHex('#3A4D4E')).schemes.light;

describe('appTheme', () => {
  it('takes its main roles from the scheme generated from the seed', () => {
    // `hexFromArgb` gives lowercase digits, hence the conversion before an exact string
    // comparison.
    expect(appTheme.colors.primary).toBe(hexFromArgb(scheme.primary).toUpperCase());
    expect(appTheme.colors.onSurface).toBe(hexFromArgb(scheme.onSurface).toUpperCase());
  });

  it("leaves none of Paper's default purple behind", () => {
    const defaults = MD3LightTheme.colors;
    // `elevation` is an object, so comparing it by identity would prove nothing; its levels are
    // compared one by one below.
    const same = (Object.keys(defaults) as Array<keyof typeof defaults>).filter(
      (role) => role !== 'elevation' && appTheme.colors[role] === defaults[role],
    );
    // Comparing with an empty list makes a failure name the roles left over.
    expect(same).toEqual([]);

    const levels = ['level1', 'level2', 'level3', 'level4', 'level5'] as const;
    for (const level of levels) {
      expect(appTheme.colors.elevation[level]).not.toBe(defaults.elevation[level]);
      // Opaque, so a raised surface keeps its own shadow.
      expect(appTheme.colors.elevation[level]).toMatch(/^rgb\(/);
    }
  });

  it('puts the seed at 12 % behind the selected tab', () => {
    // The seed's bytes in decimal: 3A is 58, 4D is 77 and 4E is 78.
    expect(navigationBarStyle.indicatorColor).toBe('rgba(58, 77, 78, 0.12)');
  });
});
