import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';

import { useAppNavigator } from '../navigation/navigation';
import { isWebAddress } from '../lib/webAddress';
import { PlatformWebView } from '../platform/webView';
import type { PlatformWebViewHandle } from '../platform/contracts';

export interface NewsWebViewScreenProps {
  readonly url: string;
  readonly title: string;
}

/**
 * A web page inside the app: news articles, the guide form, catalogue links. Only http(s)
 * addresses are loaded, whoever supplied them; the spinner returns for every page that loads.
 */
export function NewsWebViewScreen({ url, title }: NewsWebViewScreenProps) {
  const navigator = useAppNavigator();
  const controller = useRef<PlatformWebViewHandle>(null);
  const [isLoading, setIsLoading] = useState(true);
  const loadable = isWebAddress(url);

  return (
    <View style={styles.page}>
      <Appbar.Header>
        {/* After a browser reload this may be the only screen: back then goes home. */}
        <Appbar.BackAction onPress={navigator.goBackOrHome} />
        <Appbar.Content title={title} />
        <Appbar.Action icon="refresh" accessibilityLabel="Reload" onPress={() => controller.current?.reload()} />
        <Appbar.Action
          icon="arrow-left"
          accessibilityLabel="Previous page"
          onPress={() => controller.current?.goBack()}
        />
        <Appbar.Action
          icon="arrow-right"
          accessibilityLabel="Next page"
          onPress={() => controller.current?.goForward()}
        />
      </Appbar.Header>
      {loadable ? (
        <View style={styles.page}>
          <PlatformWebView ref={controller} url={url.trim()} onLoadingChange={setIsLoading} />
          {isLoading && (
            <View style={styles.overlay} pointerEvents="none">
              <ActivityIndicator testID="web-page-loading" size="large" />
            </View>
          )}
        </View>
      ) : (
        <View style={styles.centred}>
          <Text variant="bodyLarge" style={styles.refusal}>
            This address cannot be opened.
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  refusal: { textAlign: 'center' },
});
