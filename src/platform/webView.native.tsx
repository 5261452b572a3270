import { useImperativeHandle, useRef } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewNavigation } from 'react-native-webview/lib/WebViewTypes';

import { classifyAddress } from '../lib/webAddress';
import type { PlatformWebViewComponent } from './contracts';

// Frames a page builds for itself start from these; refusing them would break ordinary pages.
const BLANK_FRAME = /^about:(blank|srcdoc)$/;

/**
 * Decides where a navigation goes. The view loads only http(s). A mail or phone link the user
 * follows goes to the platform's own application; inner frames never hand anything over, so a
 * page cannot open the dialler or the mail composer by itself.
 */
function shouldLoad(request: ShouldStartLoadRequest): boolean {
  const kind = classifyAddress(request.url);
  const topFrame = request.isTopFrame !== false;
  if (kind === 'web') return true;
  if (!topFrame) return BLANK_FRAME.test(request.url);
  if (kind === 'platform') {
    Linking.openURL(request.url).catch(() => {
      // No application on the device takes this kind of address; the page stays as it is.
    });
  }
  return false;
}

/** The device's web view, with JavaScript on and the app's address policy. */
export const PlatformWebView: PlatformWebViewComponent = ({ ref, url, title, onLoadingChange, style }) => {
  const view = useRef<WebView<object>>(null);
  const history = useRef({ canGoBack: false, canGoForward: false });

  useImperativeHandle(
    ref,
    () => ({
      reload: () => view.current?.reload(),
      goBack: () => {
        if (history.current.canGoBack) view.current?.goBack();
      },
      goForward: () => {
        if (history.current.canGoForward) view.current?.goForward();
      },
      canGoBack: () => history.current.canGoBack,
      canGoForward: () => history.current.canGoForward,
    }),
    [],
  );

  const trackHistory = ({ canGoBack, canGoForward }: WebViewNavigation) => {
    history.current = { canGoBack, canGoForward };
  };

  return (
    <WebView<object>
      ref={view}
      source={{ uri: url }}
      style={[styles.fill, style]}
      accessibilityLabel={title}
      javaScriptEnabled
      // Every address reaches shouldLoad; the library's own list would hand unknown schemes
      // straight to the platform.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={shouldLoad}
      onLoadStart={() => onLoadingChange(true)}
      onLoadEnd={() => onLoadingChange(false)}
      onNavigationStateChange={trackHistory}
    />
  );
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
