import { createElement, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PlatformWebViewComponent } from './contracts';

// Scripts, forms and pop-ups work as on a device; the page may not navigate the app itself.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

interface NavigationResult {
  readonly committed: Promise<unknown>;
  readonly finished: Promise<unknown>;
}

/** The frame's own history (the Navigation API), where the browser lets the app see it. */
interface FrameNavigation {
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
  back(): NavigationResult;
  forward(): NavigationResult;
}

/** A traversal the page interrupts is no failure of the app's: nothing to report. */
function ignoreOutcome(result: NavigationResult): void {
  result.committed.catch(() => {});
  result.finished.catch(() => {});
}

/**
 * The browser build shows pages in an <iframe>. A browser cannot offer what a device web view
 * does: the history of a page from another origin cannot be read or moved, so back and forward
 * work only while the frame shows a page of the app's own origin (and only where the browser
 * has the Navigation API, since plain `history.back()` would move the app's own history when
 * the frame has nowhere to go); and a navigation inside the frame gives no start event, so
 * the loading flag covers the first load and reloads, not pages the user opens from links.
 */
export const PlatformWebView: PlatformWebViewComponent = ({ ref, url, title, onLoadingChange, style }) => {
  const frame = useRef<HTMLIFrameElement | null>(null);
  // A new key mounts a fresh frame, the only reload possible for a page from another origin.
  const [generation, setGeneration] = useState(0);
  // The frame's events outlive a render, so they read the latest callback from here.
  const reportLoading = useRef(onLoadingChange);
  useLayoutEffect(() => {
    reportLoading.current = onLoadingChange;
  });

  useEffect(() => {
    reportLoading.current(true);
  }, [url, generation]);

  useImperativeHandle(ref, () => {
    const navigation = (): FrameNavigation | null => {
      try {
        const view = frame.current?.contentWindow as (Window & { navigation?: FrameNavigation }) | null | undefined;
        return view?.navigation ?? null;
      } catch {
        return null; // SecurityError: the frame shows a page of another origin
      }
    };
    return {
      reload: () => {
        try {
          frame.current?.contentWindow?.location.reload();
          reportLoading.current(true);
        } catch {
          setGeneration((value) => value + 1);
        }
      },
      goBack: () => {
        const history = navigation();
        if (history?.canGoBack) ignoreOutcome(history.back());
      },
      goForward: () => {
        const history = navigation();
        if (history?.canGoForward) ignoreOutcome(history.forward());
      },
      canGoBack: () => navigation()?.canGoBack ?? false,
      canGoForward: () => navigation()?.canGoForward ?? false,
    };
  }, []);

  return (
    <View style={[styles.fill, style]}>
      {createElement('iframe', {
        key: generation,
        ref: frame,
        src: url,
        title,
        sandbox: SANDBOX,
        referrerPolicy: 'strict-origin-when-cross-origin',
        style: { border: 0, width: '100%', height: '100%' },
        onLoad: () => reportLoading.current(false),
      })}
    </View>
  );
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
