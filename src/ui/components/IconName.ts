/**
 * Every pictogram the app draws, by its name in Material Community Icons, with the code point the
 * icon set gives it. The app's icon font is cut down to exactly these glyphs when the app is
 * built (`tools/iconFont`), so a name missing here fails the type check before it can draw an
 * empty box; a wrong code point fails the font's build.
 */
export const iconGlyphs = {
  cellphone: 0xf011c,
  'chat-processing-outline': 0xf12ca,
  devices: 0xf0fb0,
  'email-outline': 0xf01f0,
  'face-agent': 0xf0d70,
  home: 0xf02dc,
  'home-outline': 0xf06a1,
  'image-off-outline': 0xf11d1,
  'information-outline': 0xf02fd,
  magnify: 0xf0349,
  'open-in-new': 0xf03cc,
  refresh: 0xf0450,
  restart: 0xf0709,
  'router-wireless': 0xf0469,
  'shield-outline': 0xf0499,
  speedometer: 0xf04c5,
  wifi: 0xf05a9,
  'wifi-alert': 0xf16b5,
  'wifi-refresh': 0xf16c4,
  'wifi-strength-4': 0xf0928,
  'wifi-strength-outline': 0xf092f,
} as const satisfies Record<string, number>;

/** A pictogram of the icon set every screen draws from. */
export type IconName = keyof typeof iconGlyphs;

/** The family the app's icon font is registered under, on the phone and in a browser. */
export const ICON_FONT_FAMILY = 'vellora-icons';
