import type glyphs from './MaterialIcons.glyphs.json';

/** The names of the icons in the app's cut of the set; a type only, so records can name icons. */
export type MaterialIconName = keyof typeof glyphs;
