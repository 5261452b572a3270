import { type ComponentRef, type RefObject, useRef } from 'react';
import type { View } from 'react-native';

/** Devices have the platform's own pull-to-refresh. */
export const drawsOwnRefreshControl = false;

export const PULL_THRESHOLD = 64;

export interface PullGesture {
  readonly ref: RefObject<ComponentRef<typeof View> | null>;
  readonly distance: number;
}

/** Unused on devices, where the platform's refresh control hears the gesture. */
export function usePullGesture(): PullGesture {
  return { ref: useRef<ComponentRef<typeof View> | null>(null), distance: 0 };
}
