import { type ComponentType, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spinner } from '../ui/Spinner';

/**
 * The spinner while a screen's code arrives. React renders a suspended screen at a lower
 * priority than animation frames, so this must be a spinner that turns without rendering.
 */
function LoadingScreen() {
  return (
    <View style={styles.center}>
      <Spinner testID="screen-loading" />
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
