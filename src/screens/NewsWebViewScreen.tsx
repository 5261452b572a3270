import { useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useLocalizations } from '../i18n/LocalizationProvider';
import { useAppNavigator } from '../navigation/navigation';
import { isWebAddress } from '../lib/webAddress';
import { PlatformWebView } from '../platform/webView';
import type { PlatformWebViewHandle } from '../platform/contracts';
import { AppBarAction, AppBarBack } from '../ui/AppBarActions';
import { Spinner } from '../ui/Spinner';

/** Below this width the page's own controls get a row of their own, so the title keeps room. */
const ONE_ROW_MIN_WIDTH = 360;

export interface NewsWebViewScreenProps {
  readonly url: string;
  readonly title: string;
}

/**
 * A web page inside the app: news articles, the guide form, catalogue links. Only http(s)
 * addresses are loaded, whoever supplied them; the spinner returns for every page that loads.
 */
export function NewsWebViewScreen({ url, title }: NewsWebViewScreenProps) {
  const t = useLocalizations();
  const navigator = useAppNavigator();
  const controller = useRef<PlatformWebViewHandle>(null);
  const [isLoading, setIsLoading] = useState(true);
  const loadable = isWebAddress(url);
  const oneRow = useWindowDimensions().width >= ONE_ROW_MIN_WIDTH;

  const pageControls = (
    <>
      <AppBarAction icon="refresh" label={t.controls.reload} onPress={() => controller.current?.reload()} />
      <AppBarAction icon="arrow-left" label={t.controls.previousPage} onPress={() => controller.current?.goBack()} />
      <AppBarAction icon="arrow-right" label={t.controls.nextPage} onPress={() => controller.current?.goForward()} />
    </>
  );

  return (
    <View style={styles.page}>
      <Appbar.Header>
        {/* After a browser reload this may be the only screen: back then goes home. */}
        <AppBarBack onPress={navigator.goBackOrHome} />
        <Appbar.Content title={title} />
        {oneRow ? pageControls : null}
      </Appbar.Header>
      {oneRow ? null : <View style={styles.controlsRow}>{pageControls}</View>}
      {loadable ? (
        <View style={styles.page}>
          <PlatformWebView ref={controller} url={url.trim()} title={title} onLoadingChange={setIsLoading} />
          {isLoading && (
            <View style={styles.overlay} pointerEvents="none">
              <Spinner testID="web-page-loading" size="large" accessibilityLabel={t.controls.loading} />
            </View>
          )}
        </View>
      ) : (
        <View style={styles.centred}>
          <Text variant="bodyLarge" style={styles.refusal}>
            {t.pageCannotOpen}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  controlsRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  refusal: { textAlign: 'center' },
});
