import { type ReactNode, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Portal, Text, useTheme } from 'react-native-paper';

import { useLocalizations } from '../i18n/LocalizationProvider';
import { skipToContent } from '../platform/skipToContent';

/**
 * A screen as one main landmark. On the web a skip link comes first: out of sight until it has
 * the keyboard focus, it then takes the focus past the app bar to the screen's title.
 *
 * The screen's own portals (its menus and sheets) are drawn by a host inside the landmark, so
 * that what they show belongs to the screen for assistive technology too; the root's host keeps
 * what outlives a screen (the dialog). The screen fills the window, so a menu placed by window
 * coordinates lands where it did over the root's host.
 */
export function ScreenMain({ children }: { children: ReactNode }) {
  const t = useLocalizations();
  const { colors } = useTheme();
  const main = useRef<unknown>(null);
  const [focused, setFocused] = useState(false);
  return (
    <View
      ref={(node) => {
        main.current = node;
      }}
      role="main"
      style={styles.main}
    >
      {Platform.OS === 'web' ? (
        <Pressable
          role="button"
          onPress={() => skipToContent(main.current)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.skip, focused ? [styles.shown, { backgroundColor: colors.inverseSurface }] : styles.hidden]}
          testID="skip-link"
        >
          <Text style={{ color: colors.inverseOnSurface }}>{t.skipToContent}</Text>
        </Pressable>
      ) : null}
      <Portal.Host>{children}</Portal.Host>
    </View>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
  skip: { position: 'absolute', zIndex: 10, borderRadius: 8 },
  shown: { top: 8, start: 8, paddingHorizontal: 16, paddingVertical: 10 },
  // Out of sight but focusable, as screen readers and the Tab key still find it.
  hidden: { top: 0, start: 0, width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
