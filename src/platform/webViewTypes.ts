import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a screen may ask of the page shown in its web view. */
export interface PlatformWebViewHandle {
  reload(): void;
  /** Each does nothing when the history has no page on that side. */
  goBack(): void;
  goForward(): void;
  canGoBack(): boolean;
  canGoForward(): boolean;
}

export interface PlatformWebViewProps {
  readonly ref?: Ref<PlatformWebViewHandle>;
  /** An http(s) address; the screen checks it before it shows the view. */
  readonly url: string;
  /** What the page is, for screen readers (the frame's title on the web). */
  readonly title: string;
  /** True when a page starts loading, false when it has finished (or failed). */
  readonly onLoadingChange: (loading: boolean) => void;
  readonly style?: StyleProp<ViewStyle>;
}
