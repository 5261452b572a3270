import type { ComponentProps } from 'react';
import { Platform, type TextStyle } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { directionOf } from '../lib/textDirection';
import type { AppTheme } from '../themes/theme';

// A long word (an e-mail address, a link) breaks where it must rather than running out of its
// box. The web needs telling; the device's text engines break such words by themselves.
const breakAnywhere: TextStyle | null =
  Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as unknown as TextStyle) : null;

/**
 * Direction and alignment for a text the app did not write (a CV's fields, a posting, a name):
 * its own direction, from its first strong character, whatever the interface language, aligned
 * to that direction's start. A text without letters (a phone number, a year range, an amount)
 * reads left to right, so "+49 170 1234567" and "(2021 - 2025)" keep their order, and sits at
 * the interface's start like the texts around it. The kit otherwise lays every text out left to
 * right on the web.
 */
export function userTextStyle(text: string, interfaceRtl: boolean): TextStyle {
  const own = directionOf(text);
  const start = (own ?? (interfaceRtl ? 'rtl' : 'ltr')) === 'rtl' ? 'right' : 'left';
  return { ...breakAnywhere, writingDirection: own ?? 'ltr', textAlign: start };
}

/**
 * Direction and alignment for a sentence of the app's that holds a user's value ("Email: …"):
 * the interface's, so that the label leads and its colon follows it; the value inside is isolated.
 */
export function appTextStyle(interfaceRtl: boolean): TextStyle {
  return { writingDirection: interfaceRtl ? 'rtl' : 'ltr', textAlign: interfaceRtl ? 'right' : 'left' };
}

type UserTextProps = Omit<ComponentProps<typeof Text>, 'children'> & { readonly children: string };

/** A paragraph of user text (a CV's name, title, summary…) in its own direction. */
export function UserText({ children, style, ...props }: UserTextProps) {
  const { rtl } = useTheme<AppTheme>();
  return (
    <Text {...props} style={[style, userTextStyle(children, rtl)]}>
      {children}
    </Text>
  );
}
