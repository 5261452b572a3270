import { AccessibilityInfo } from 'react-native';

import type { ReducedMotionSource } from './reducedMotionTypes';

let reduced = false;
const listeners = new Set<() => void>();
const update = (value: boolean) => {
  if (value === reduced) return;
  reduced = value;
  listeners.forEach((listener) => listener());
};
// The device answers asynchronously; until it has, motion is allowed.
void AccessibilityInfo.isReduceMotionEnabled().then(update, () => {});
AccessibilityInfo.addEventListener('reduceMotionChanged', update);

export const reducedMotion: ReducedMotionSource = {
  current: () => reduced,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
