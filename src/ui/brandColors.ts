/** The seed of the generated scheme and the main accent of the screens. */
export const brandColor = '#3A4D4E';
/** The darker accent: headings, the router symbol, the selected tab label. */
export const brandDarkColor = '#2C3D3E';
export const pageBackground = '#F5F7F7';
