// The app's two colour schemes: one warm amber primary with brown secondary and green tertiary
// tones. Values are written #AARRGGBB, all fully opaque.

export type ColorRole =
  | 'primary'
  | 'onPrimary'
  | 'primaryContainer'
  | 'onPrimaryContainer'
  | 'primaryFixed'
  | 'primaryFixedDim'
  | 'onPrimaryFixed'
  | 'onPrimaryFixedVariant'
  | 'secondary'
  | 'onSecondary'
  | 'secondaryContainer'
  | 'onSecondaryContainer'
  | 'secondaryFixed'
  | 'secondaryFixedDim'
  | 'onSecondaryFixed'
  | 'onSecondaryFixedVariant'
  | 'tertiary'
  | 'onTertiary'
  | 'tertiaryContainer'
  | 'onTertiaryContainer'
  | 'tertiaryFixed'
  | 'tertiaryFixedDim'
  | 'onTertiaryFixed'
  | 'onTertiaryFixedVariant'
  | 'error'
  | 'onError'
  | 'errorContainer'
  | 'onErrorContainer'
  | 'surface'
  | 'onSurface'
  | 'surfaceVariant'
  | 'surfaceDim'
  | 'surfaceBright'
  | 'surfaceContainerLowest'
  | 'surfaceContainerLow'
  | 'surfaceContainer'
  | 'surfaceContainerHigh'
  | 'surfaceContainerHighest'
  | 'onSurfaceVariant'
  | 'outline'
  | 'outlineVariant'
  | 'shadow'
  | 'scrim'
  | 'inverseSurface'
  | 'onInverseSurface'
  | 'inversePrimary'
  | 'surfaceTint'
  | 'background'
  | 'onBackground';

export type Brightness = 'light' | 'dark';

export interface ColorScheme {
  readonly brightness: Brightness;
  readonly colors: { readonly [role in ColorRole]: string };
}

// prettier-ignore
const table: readonly (readonly [ColorRole, string, string])[] = [
  // Light primary: the amber (#FFF6B729) read 1.8:1 as text on white and under white text; this
  // is the same hue's darker tone, which the dark scheme already carries as inversePrimary. The
  // amber stays in primaryContainer, primaryFixedDim and inversePrimary, and as the dark primary.
  ['primary', '#FF7A590C', '#FFECC06C'],
  ['onPrimary', '#FFFFFFFF', '#FF412D00'],
  ['primaryContainer', '#FFFAE18D', '#FF5D4200'],
  ['onPrimaryContainer', '#FF231B00', '#FFFFDEA6'],
  ['primaryFixed', '#FFFFDEA6', '#FFFFDEA6'],
  ['primaryFixedDim', '#FFECC06C', '#FFECC06C'],
  ['onPrimaryFixed', '#FF271900', '#FF271900'],
  ['onPrimaryFixedVariant', '#FF5D4200', '#FF5D4200'],
  ['secondary', '#FF6C5C3F', '#FFD9C4A0'],
  ['onSecondary', '#FFFFFFFF', '#FF3C2E15'],
  ['secondaryContainer', '#FFF6DFBB', '#FF53452A'],
  ['onSecondaryContainer', '#FF251A04', '#FFF6DFBB'],
  ['secondaryFixed', '#FFF6DFBB', '#FFF6DFBB'],
  ['secondaryFixedDim', '#FFD9C4A0', '#FFD9C4A0'],
  ['onSecondaryFixed', '#FF251A04', '#FF251A04'],
  ['onSecondaryFixedVariant', '#FF53452A', '#FF53452A'],
  ['tertiary', '#FF4C6545', '#FFB2CFA7'],
  ['onTertiary', '#FFFFFFFF', '#FF1F361A'],
  ['tertiaryContainer', '#FFCEEBC2', '#FF354D2F'],
  ['onTertiaryContainer', '#FF0A2007', '#FFCEEBC2'],
  ['tertiaryFixed', '#FFCEEBC2', '#FFCEEBC2'],
  ['tertiaryFixedDim', '#FFB2CFA7', '#FFB2CFA7'],
  ['onTertiaryFixed', '#FF0A2007', '#FF0A2007'],
  ['onTertiaryFixedVariant', '#FF354D2F', '#FF354D2F'],
  ['error', '#FFBA1A1A', '#FFFFB4AB'],
  ['onError', '#FFFFFFFF', '#FF690005'],
  ['errorContainer', '#FFFFDAD6', '#FF93000A'],
  ['onErrorContainer', '#FF410002', '#FFFFDAD6'],
  ['surface', '#FFFFFFFF', '#FF17130B'],
  ['onSurface', '#FF001F24', '#FFECE1D4'],
  ['surfaceVariant', '#FF4E4639', '#FFD1C5B4'],
  ['surfaceDim', '#FFE3D8CC', '#FF17130B'],
  ['surfaceBright', '#FFFFF8F3', '#FF3E382F'],
  ['surfaceContainerLowest', '#FFFFFFFF', '#FF120E07'],
  ['surfaceContainerLow', '#FFFDF2E5', '#FF201B13'],
  ['surfaceContainer', '#FFF7ECDF', '#FF241F17'],
  ['surfaceContainerHigh', '#FFF1E7D9', '#FF2F2921'],
  ['surfaceContainerHighest', '#FFECE1D4', '#FF3A342B'],
  ['onSurfaceVariant', '#FF4E4639', '#FFD1C5B4'],
  ['outline', '#FF807667', '#FF9A8F80'],
  ['outlineVariant', '#FFD1C5B4', '#FF4E4639'],
  ['shadow', '#FF000000', '#FF000000'],
  ['scrim', '#FF000000', '#FF000000'],
  ['inverseSurface', '#FF353027', '#FFECE1D4'],
  ['onInverseSurface', '#FFFAEFE2', '#FF353027'],
  ['inversePrimary', '#FFECC06C', '#FF7A590C'],
  ['surfaceTint', '#FFF6B729', '#FFECC06C'],
  ['background', '#FFFFFFFF', '#FF17130B'],
  ['onBackground', '#FF001F24', '#FFECE1D4'],
];

/** #AARRGGBB to the #RRGGBBAA form that React Native and CSS read. */
export function toCssColor(argb: string): string {
  const alpha = argb.slice(1, 3);
  const rgb = argb.slice(3);
  return alpha.toUpperCase() === 'FF' ? `#${rgb}` : `#${rgb}${alpha}`;
}

function scheme(brightness: Brightness, column: 1 | 2): ColorScheme {
  const colors = Object.fromEntries(table.map((row) => [row[0], toCssColor(row[column])]));
  return { brightness, colors: colors as ColorScheme['colors'] };
}

export const lightScheme: ColorScheme = scheme('light', 1);
export const darkScheme: ColorScheme = scheme('dark', 2);
