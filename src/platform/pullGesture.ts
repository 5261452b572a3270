import { type ComponentRef, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

import type { UsePullGesture } from './contracts';

/** The browser has no pull-to-refresh of its own that a page can hear: the app draws its own. */
export const drawsOwnRefreshControl = true;

/** How far a finger must pull down, in CSS pixels, before letting go refreshes. */
export const PULL_THRESHOLD = 64;

/** Whether nothing between the touched element and the gesture's root is scrolled down. */
function isAtTop(target: EventTarget | null, root: HTMLElement): boolean {
  for (let node = target instanceof HTMLElement ? target : null; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
    if (node === root) return true;
  }
  return true;
}

/**
 * A downward touch drag that starts while the list is scrolled to the top, heard on the
 * element `ref` is given to; letting go past the threshold calls `onPull`. Mouse and wheel are
 * left to the visible refresh action, since a page cannot tell a wheel's pull from a scroll.
 */
export const usePullGesture: UsePullGesture = (onPull, enabled) => {
  const ref = useRef<ComponentRef<typeof View> | null>(null);
  const [distance, setDistance] = useState(0);
  const latest = useRef(onPull);
  useLayoutEffect(() => {
    latest.current = onPull;
  });

  useEffect(() => {
    const root = ref.current as unknown as HTMLElement | null;
    if (!enabled || !root || typeof root.addEventListener !== 'function') return undefined;
    let startY: number | null = null;
    let pulled = 0;
    const stop = () => {
      startY = null;
      pulled = 0;
      setDistance(0);
    };
    const start = (event: TouchEvent) => {
      const touch = event.touches.length === 1 ? event.touches[0] : undefined;
      startY = touch && isAtTop(event.target, root) ? touch.clientY : null;
      pulled = 0;
    };
    const move = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (startY === null || !touch) return;
      pulled = touch.clientY - startY;
      if (pulled <= 0) stop();
      else setDistance(Math.min(pulled, PULL_THRESHOLD * 1.5));
    };
    const end = () => {
      const release = startY !== null && pulled >= PULL_THRESHOLD;
      stop();
      if (release) latest.current();
    };
    const options = { passive: true } as const;
    root.addEventListener('touchstart', start, options);
    root.addEventListener('touchmove', move, options);
    root.addEventListener('touchend', end, options);
    root.addEventListener('touchcancel', stop, options);
    return () => {
      root.removeEventListener('touchstart', start);
      root.removeEventListener('touchmove', move);
      root.removeEventListener('touchend', end);
      root.removeEventListener('touchcancel', stop);
    };
  }, [enabled]);

  return { ref, distance };
};
