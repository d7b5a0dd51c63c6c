// The app's look: the palette, the colour roles of the light and dark palettes, the fonts and
// text roles, the text scaling under the system font size, and the size of a touch target.
export * from './theme/palette';
export * from './theme/colour_roles';
export * from './theme/text_roles';
export * from './theme/text_scaling';

/** Minimum touch target, in density-independent pixels. */
export const minTouch = 44;
