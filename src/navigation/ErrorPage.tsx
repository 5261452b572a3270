import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { AppBarBack } from '../ui/AppBarActions';
import { useLocalizations } from '../i18n/LocalizationProvider';
import { type ErrorCode, errorText, notFoundMessage } from './errorCodes';
import { useAppNavigator } from './navigation';
import type { RootStackParamList } from './routes';

/**
 * A page titled "Error" with its message in the middle. Its back control leaves it, and a
 * button goes home, so a page opened first by its address is no dead end either.
 */
export function ErrorPage({ message }: { message: string }) {
  const navigator = useAppNavigator();
  const t = useLocalizations();
  return (
    <View style={styles.page} testID="error-page">
      <Appbar.Header>
        <AppBarBack onPress={navigator.goBackOrHome} />
        <Appbar.Content title={t.error} />
      </Appbar.Header>
      <View style={styles.body}>
        <Text variant="bodyLarge" style={styles.message}>
          {message}
        </Text>
        <Button mode="contained" icon="home" onPress={() => navigator.resetTo('/')}>
          {t.goToHome}
        </Button>
      </View>
    </View>
  );
}

/**
 * The "ErrorPage" route. Opened from an address it shows the text of a known code and nothing
 * the address says; the detail (a route name) only ever comes from inside the app.
 */
export function ErrorRoute() {
  const route = useRoute<{ key: string; name: 'ErrorPage'; path?: string; params: RootStackParamList['ErrorPage'] }>();
  const detail = route.path === undefined ? route.params?.detail : undefined;
  return <ErrorPage message={errorText(route.params?.code, useLocalizations(), detail)} />;
}

/** The error page of a code of the app's own, in the interface language. */
export function ErrorCodePage({ code }: { code: ErrorCode }) {
  return <ErrorPage message={errorText(code, useLocalizations())} />;
}

// What an unknown address may show of itself: a short plain path, as a web server's 404 would.
const PLAIN_PATH = /^\/[A-Za-z0-9._~/-]{0,64}$/;

/** Any address that names no screen. */
export function NotFoundRoute() {
  const { path } = useRoute();
  const pathname = path?.split(/[?#]/)[0] ?? '';
  const t = useLocalizations();
  return <ErrorPage message={PLAIN_PATH.test(pathname) ? notFoundMessage(pathname, t) : errorText('not-found', t)} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24, padding: 24 },
  message: { textAlign: 'center' },
});
