import { Platform, type PlatformOSType } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

/**
 * The platform's own interface face, as Android and iOS draw with it. The kit's web faces start
 * with Roboto, then Helvetica: on a desktop without them the browser searches every installed
 * font for each weight and size, on the first layout of every start, to end at a face that is
 * not the platform's anyway.
 */
export const WEB_UI_FONT = 'system-ui, sans-serif';

/** The kit's type scale, drawn in the platform's own face: on the web, its interface face. */
export function platformFonts(fonts: MD3Theme['fonts'], os: PlatformOSType = Platform.OS): MD3Theme['fonts'] {
  if (os !== 'web') return fonts;
  const web = { ...fonts };
  for (const variant of Object.keys(fonts) as (keyof MD3Theme['fonts'])[]) {
    Object.assign(web, { [variant]: { ...fonts[variant], fontFamily: WEB_UI_FONT } });
  }
  return web;
}
