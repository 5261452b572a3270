// Writes, for each icon set, the glyph table and the font cut down to the icons the app's
// source names. Run it (npm run make:icons) after using an icon that is not there yet; a unit
// test fails until then.
import { readFileSync, writeFileSync } from 'node:fs';

import subsetFont from 'subset-font';

import {
  fullFontFile,
  ICON_SETS,
  type IconSetName,
  iconNamesUsed,
  subsetFontFile,
  subsetGlyphFile,
  subsetGlyphMap,
} from './iconSubset';

async function main() {
  for (const set of Object.keys(ICON_SETS) as IconSetName[]) {
    const glyphs = subsetGlyphMap(set, iconNamesUsed(set));
    const text = String.fromCodePoint(...Object.values(glyphs));
    const font = await subsetFont(readFileSync(fullFontFile(set)), text, { targetFormat: 'truetype' });
    writeFileSync(subsetGlyphFile(set), `${JSON.stringify(glyphs, null, 2)}\n`);
    writeFileSync(subsetFontFile(set), font);
    console.log(`${set}: ${Object.keys(glyphs).length} icons, font ${(font.length / 1024).toFixed(1)} KiB`);
  }
}

void main();
