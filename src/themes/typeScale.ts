import { Platform, type PlatformOSType, type TextStyle } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

type TypeScale = MD3Theme['fonts'];

/** Every variant of the kit's type scale with `style` added. */
export function restyled(fonts: TypeScale, style: TextStyle): TypeScale {
  const result = { ...fonts };
  for (const variant of Object.keys(fonts) as (keyof TypeScale)[]) {
    Object.assign(result, { [variant]: { ...fonts[variant], ...style } });
  }
  return result;
}

/**
 * The platform's own interface face, as Android and iOS draw with it. The kit's web faces start
 * with Roboto, then Helvetica: on a desktop without them the browser searches every installed
 * font for each weight and size, on the first layout of every start, to end at a face that is
 * not the platform's anyway.
 */
export const WEB_UI_FONT = 'system-ui, sans-serif';

/** The kit's type scale, drawn in the platform's own face: on the web, its interface face. */
export function platformFonts(fonts: TypeScale, os: PlatformOSType = Platform.OS): TypeScale {
  return os === 'web' ? restyled(fonts, { fontFamily: WEB_UI_FONT }) : fonts;
}
