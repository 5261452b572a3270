import type { ReducedMotionSource } from './reducedMotionTypes';

const query = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)');

// Read at once rather than through AccessibilityInfo's promise, so the first frame already
// knows and no animation starts only to be stopped.
export const reducedMotion: ReducedMotionSource = {
  current: () => query?.matches ?? false,
  subscribe(listener) {
    query?.addEventListener('change', listener);
    return () => query?.removeEventListener('change', listener);
  },
};
