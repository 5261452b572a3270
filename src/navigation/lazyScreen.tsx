import { type ComponentType, lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useLocalizations } from '../i18n/LocalizationProvider';
import type { AppTheme } from '../themes/theme';

/**
 * The spinner while a screen's code arrives. It is the platform's own indicator on purpose: on
 * the web it turns by CSS, whereas the kit's spinner re-renders on every frame there, and React
 * renders a suspended screen at a lower priority than those frames, so a heavy screen (a filled
 * form) could never finish while the kit's spinner turned.
 */
function LoadingScreen() {
  const { colors } = useTheme<AppTheme>();
  const t = useLocalizations();
  return (
    <View style={styles.center}>
      <ActivityIndicator color={colors.primary} accessibilityLabel={t.controls.loading} testID="screen-loading" />
    </View>
  );
}

/**
 * A screen whose code is fetched when it is first shown, with a spinner meanwhile: only the
 * sign-in and home screens belong in the first download.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={<LoadingScreen />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
