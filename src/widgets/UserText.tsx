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
 * Direction and alignment for a text the user wrote: its own, from its first strong character,
 * whatever the interface language; the interface's own for a text without letters. The kit
 * otherwise lays every text out left to right on the web.
 */
export function userTextStyle(text: string, interfaceRtl: boolean): TextStyle {
  const direction = directionOf(text) ?? (interfaceRtl ? 'rtl' : 'ltr');
  return { ...breakAnywhere, writingDirection: direction, textAlign: direction === 'rtl' ? 'right' : 'left' };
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
