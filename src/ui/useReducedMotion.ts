import { useSyncExternalStore } from 'react';

import { reducedMotion } from '../platform/reducedMotion';

/**
 * Whether the user asked the device for less motion. Loops then do not run and transitions
 * jump to their end; the kit's own animations follow through the theme's animation scale.
 */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(reducedMotion.subscribe, reducedMotion.current, reducedMotion.current);
}
