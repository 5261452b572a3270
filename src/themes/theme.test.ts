import { type ColorRole, darkScheme, lightScheme, toCssColor } from './colorSchemes';
import { platformFonts, WEB_UI_FONT } from './typeScale';
import { MaterialTheme } from './theme';

describe('colour schemes', () => {
  it('carry the same 49 roles in both brightnesses', () => {
    expect(Object.keys(lightScheme.colors)).toHaveLength(49);
    expect(Object.keys(darkScheme.colors)).toEqual(Object.keys(lightScheme.colors));
  });

  it.each([
    ['light', lightScheme, { primary: '#7A590C', surface: '#FFFFFF', onSurface: '#001F24', inversePrimary: '#ECC06C' }],
    ['dark', darkScheme, { primary: '#ECC06C', surface: '#17130B', onSurface: '#ECE1D4', inversePrimary: '#7A590C' }],
  ])('%s scheme roles', (_name, scheme, expected) => {
    expect(scheme.colors).toMatchObject(expected);
  });

  it('the light surfaceVariant equals its onSurfaceVariant', () => {
    expect(lightScheme.colors.surfaceVariant).toBe('#4E4639');
    expect(lightScheme.colors.onSurfaceVariant).toBe(lightScheme.colors.surfaceVariant);
  });

  it('converts #AARRGGBB to the #RRGGBB(AA) form the renderer reads', () => {
    expect(toCssColor('#FF412D00')).toBe('#412D00');
    expect(toCssColor('#80FFFFFF')).toBe('#FFFFFF80');
  });

  it('themes take the page background from the scheme and know their brightness', () => {
    expect(MaterialTheme.dark()).toMatchObject({ dark: true, colors: { background: '#17130B' } });
    expect(MaterialTheme.light()).toMatchObject({
      dark: false,
      colors: { background: '#FFFFFF', surfaceContainer: '#F7ECDF' },
    });
  });
});

describe('type scale', () => {
  const kit = MaterialTheme.light().fonts;

  it("on the web draws every variant in the platform face, at the kit's sizes and weights", () => {
    const web = platformFonts(kit, 'web');
    expect(Object.keys(web)).toEqual(Object.keys(kit));
    for (const variant of Object.keys(kit) as (keyof typeof kit)[]) {
      expect(web[variant]).toEqual({ ...kit[variant], fontFamily: WEB_UI_FONT });
    }
  });

  it.each(['android', 'ios'] as const)("leaves the kit's faces on %s, where they are the platform's", (os) => {
    expect(platformFonts(kit, os)).toBe(kit);
  });

  it('told to align right, aligns every variant right and keeps its face and size', () => {
    const right = MaterialTheme.theme(lightScheme, { alignRight: true }).fonts;
    for (const variant of Object.keys(kit) as (keyof typeof kit)[]) {
      expect(right[variant]).toEqual({ ...kit[variant], textAlign: 'right' });
    }
  });
});

/** WCAG 2 contrast ratio of two opaque #AARRGGBB colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [3, 5, 7].map((at) => {
      const c = parseInt(hex.slice(at, at + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

describe('contrast of the pairs the screens draw (WCAG AA)', () => {
  // [foreground, background, minimum]: 4.5 for text, 3 for icons, outlines and focus rings.
  const pairs: readonly (readonly [ColorRole, ColorRole, number])[] = [
    ['onPrimary', 'primary', 4.5], // filled buttons
    ['primary', 'surface', 4.5], // text and outlined buttons, focused field outline and label
    ['primary', 'surfaceContainerLow', 3], // catalogue icons
    ['secondary', 'surfaceContainer', 4.5], // news source and age
    ['secondary', 'surfaceContainer', 4.5], // account screens' text buttons, gradient start
    ['secondary', 'primaryContainer', 4.5], // ... and gradient end
    ['onSurfaceVariant', 'surface', 4.5], // secondary texts, empty list
    ['outline', 'surface', 3], // field outlines
    ['error', 'surface', 4.5], // logout, delete
    ['onPrimaryFixed', 'primaryFixedDim', 4.5], // the amber as a fill behind dark text
  ];
  it.each([
    ['light', lightScheme],
    ['dark', darkScheme],
  ])('%s scheme', (_name, scheme) => {
    const failing = pairs
      .map(
        ([fg, bg, minimum]) =>
          [fg, bg, Math.round(contrast(scheme.colors[fg], scheme.colors[bg]) * 100) / 100, minimum] as const,
      )
      .filter(([, , ratio, minimum]) => ratio < minimum);
    expect(failing).toEqual([]);
  });
});
