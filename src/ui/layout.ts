import type { ViewStyle } from 'react-native';

/**
 * How wide a page's column of cards grows in a wide window (a desktop browser, a tablet): lines of
 * text stay readable and the 2:1 carousel leaves room for what follows it. Every phone is narrower,
 * so there the column fills the screen as before.
 */
export const READABLE_COLUMN_WIDTH = 640;

/** A page's content: as wide as the screen up to the readable width, centred beyond it. */
export const readableColumn: ViewStyle = {
  width: '100%',
  maxWidth: READABLE_COLUMN_WIDTH,
  alignSelf: 'center',
};

/** Material 3's widest basic dialog. */
export const DIALOG_MAX_WIDTH = 560;

/** Material's widest snack bar, centred on a wide screen. */
export const SNACKBAR_MAX_WIDTH = 672;
