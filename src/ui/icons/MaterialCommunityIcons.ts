import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_FONT_FAMILIES } from './iconFonts';
import glyphs from './MaterialCommunityIcons.glyphs.json';

// Only the icons the app's source names (scripts/make-icons.ts cuts the table and the font):
// the whole set would be most of the first download. The bundler also sends the kit's own
// imports of the full set here.
const font = require('../../../assets/fonts/MaterialCommunityIcons.ttf');

export type MaterialCommunityIconName = keyof typeof glyphs;

export default createIconSet(glyphs, ICON_FONT_FAMILIES.MaterialCommunityIcons, font);
