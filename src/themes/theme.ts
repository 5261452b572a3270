import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { type ColorScheme, darkScheme, lightScheme } from './colorSchemes';
import { platformFonts, restyled } from './typeScale';

/** A Material 3 theme that also carries every role of the app's scheme. */
export type AppTheme = MD3Theme & {
  readonly scheme: ColorScheme;
  readonly rtl: boolean;
  readonly colors: MD3Theme['colors'] & ColorScheme['colors'];
};

function withAlpha(hex: string, alpha: number): string {
  const value = Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex.slice(0, 7)}${value}`;
}

export interface ThemeOptions {
  readonly reduceMotion?: boolean;
  readonly rtl?: boolean;
  /** Texts align right unless told otherwise (where the platform does not swap it itself). */
  readonly alignRight?: boolean;
}

export const MaterialTheme = {
  light: (): AppTheme => MaterialTheme.theme(lightScheme),
  dark: (): AppTheme => MaterialTheme.theme(darkScheme),

  /**
   * `reduceMotion` makes the kit's own transitions instant; `rtl` is carried so that a change of
   * direction gives a new theme, which every part of the kit draws again with.
   */
  theme(scheme: ColorScheme, { reduceMotion = false, rtl = false, alignRight = false }: ThemeOptions = {}): AppTheme {
    const base = scheme.brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
    const c = scheme.colors;
    const fonts = platformFonts(base.fonts);
    return {
      ...base,
      dark: scheme.brightness === 'dark',
      scheme,
      rtl,
      animation: { ...base.animation, scale: reduceMotion ? 0 : base.animation.scale },
      // The kit spreads the variant's font into each text's style, so alignment can travel with it.
      fonts: alignRight ? restyled(fonts, { textAlign: 'right' }) : fonts,
      colors: {
        ...base.colors,
        ...c,
        // The toolkit's own derived roles, computed from the scheme the way Material 3 does.
        surfaceDisabled: withAlpha(c.onSurface, 0.12),
        onSurfaceDisabled: withAlpha(c.onSurface, 0.38),
        backdrop: withAlpha(c.scrim, 0.4),
        elevation: {
          level0: 'transparent',
          level1: c.surfaceContainerLow,
          level2: c.surfaceContainer,
          level3: c.surfaceContainerHigh,
          level4: c.surfaceContainerHigh,
          level5: c.surfaceContainerHighest,
        },
      },
    };
  },
};
