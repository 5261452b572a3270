import { type Ref, useImperativeHandle } from 'react';
import { View } from 'react-native';

// A stand-in for react-native-webview, which needs a device; jest.setup.ts installs it.
// The view shows up as testID "web-view" carrying every prop it was given, so a test can
// fire its events (loadStart, loadEnd, navigationStateChange) and call its request filter.

/** The controller calls the screen made, shared by every mounted view. */
export const webViewCalls = { reload: jest.fn(), goBack: jest.fn(), goForward: jest.fn() };

export function WebView({ ref, ...props }: { ref?: Ref<typeof webViewCalls> } & Record<string, unknown>) {
  useImperativeHandle(ref, () => webViewCalls, []);
  return <View testID="web-view" {...props} />;
}

export default WebView;
