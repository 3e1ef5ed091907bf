/*
 * Checks the theme's colours against the stored scheme, against a scheme generated from the seed
 * here, and against Paper's defaults, none of which may show through. The generated scheme is
 * built once, as the module loads. The last block pins how an opacity is joined to a #RRGGBB
 * colour and which spellings are refused with an error.
 */
import { argbFromHex, hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';
import { MD3LightTheme } from 'react-native-paper';

import { schemeColors } from './schemeColors';
import { appTheme, navigationBarStyle, withOpacity } from './theme';

const scheme = themeFromSourceColor(argbFromHex('#3A4D4E')).schemes.light;

describe('appTheme', () => {
  // The app ships the generator's answer instead of computing it at every start; the tools' test
  // holds the answer to the generator.
  it('uses the scheme the generator makes from the seed (npm run theme writes it)', () => {
    // Compares by identity: a spread copy of the scheme would fail even with equal values.
    expect(appTheme.colors).toBe(schemeColors);
  });

  it('takes its main roles from the scheme generated from the seed', () => {
    // The generator holds colours as ARGB integers and hexFromArgb writes lower-case digits, so
    // the case is raised before the exact text comparison.
    expect(appTheme.colors.primary).toBe(hexFromArgb(scheme.primary).toUpperCase());
    expect(appTheme.colors.onSurface).toBe(hexFromArgb(scheme.onSurface).toUpperCase());
  });

  it("leaves none of Paper's default purple behind", () => {
    const defaults = MD3LightTheme.colors;
    // The elevation role is an object, so comparing it by reference would say nothing about its
    // levels; they are compared one by one below.
    const same = (Object.keys(defaults) as Array<keyof typeof defaults>).filter(
      (role) => role !== 'elevation' && appTheme.colors[role] === defaults[role],
    );
    expect(same).toEqual([]);

    const levels = ['level1', 'level2', 'level3', 'level4', 'level5'] as const;
    for (const level of levels) {
      expect(appTheme.colors.elevation[level]).not.toBe(defaults.elevation[level]);
      // Opaque, so a raised surface keeps its own shadow.
      expect(appTheme.colors.elevation[level]).toMatch(/^rgb\(/);
    }
  });

  it('puts the seed at 12 % behind the selected tab', () => {
    expect(navigationBarStyle.indicatorColor).toBe('rgba(58, 77, 78, 0.12)');
  });
});

describe('withOpacity', () => {
  it.each<[string, number, string]>([
    ['#3A4D4E', 0.12, 'rgba(58, 77, 78, 0.12)'],
    ['#3a4d4e', 1, 'rgba(58, 77, 78, 1)'],
    ['#FFFFFF', 0, 'rgba(255, 255, 255, 0)'],
  ])('writes %s at %d as %s', (hex, opacity, rgba) => {
    expect(withOpacity(hex, opacity)).toBe(rgba);
  });

  it.each(['#FFF', '3A4D4E', '#3A4D4G', '#3A4D4E80'])('refuses %j', (hex) => {
    expect(() => withOpacity(hex, 0.5)).toThrow(/#RRGGBB/);
  });
});
