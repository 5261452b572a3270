import { readFileSync } from 'node:fs';

import { fullGlyphMap, ICON_SETS, type IconSetName, iconNamesUsed, subsetGlyphFile } from '../../../scripts/iconSubset';

describe.each(Object.keys(ICON_SETS) as IconSetName[])('the %s subset', (set) => {
  const subset = JSON.parse(readFileSync(subsetGlyphFile(set), 'utf8')) as Record<string, number>;

  it('has every icon the source names (else run npm run make:icons)', () => {
    expect(Object.keys(subset)).toEqual(expect.arrayContaining(iconNamesUsed(set)));
  });

  it('keeps the code points of the full set, which the cut font is drawn at', () => {
    const full = fullGlyphMap(set);
    for (const [name, codePoint] of Object.entries(subset)) expect([name, codePoint]).toEqual([name, full[name]]);
  });
});
