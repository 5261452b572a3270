import { type ComponentRef, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { AnimationPlayerComponent } from './contracts';

/**
 * The browser plays the animation with lottie-web's SVG-only build: plain JavaScript, nothing
 * fetched at run time (the usual web player loads its WASM from a CDN, which fails offline),
 * and no `eval` for expressions. It is fetched with the screen that plays it, not at start-up.
 */
export const AnimationPlayer: AnimationPlayerComponent = ({ source, size, still, testID }) => {
  const host = useRef<ComponentRef<typeof View> | null>(null);

  useEffect(() => {
    let disposed = false;
    let destroy: (() => void) | null = null;
    void import('lottie-web/build/player/lottie_light').then(({ default: lottie }) => {
      const container = host.current as unknown as HTMLElement | null;
      if (disposed || !container) return;
      const animation = lottie.loadAnimation({
        container,
        renderer: 'svg',
        loop: false,
        autoplay: !still,
        // The player writes into the data it is given; the asset is shared by every opening.
        animationData: structuredClone(source),
      });
      if (still) animation.goToAndStop(animation.totalFrames - 1, true);
      destroy = () => animation.destroy();
    });
    return () => {
      disposed = true;
      destroy?.();
    };
  }, [source, still]);

  return (
    <View
      ref={host}
      testID={testID}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={{ width: size, height: size }}
    />
  );
};
