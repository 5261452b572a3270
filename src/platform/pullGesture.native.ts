import { type ComponentRef, useRef } from 'react';
import type { View } from 'react-native';

import type { UsePullGesture } from './contracts';

/** Devices have the platform's own pull-to-refresh. */
export const drawsOwnRefreshControl = false;

export const PULL_THRESHOLD = 64;

/** Unused on devices, where the platform's refresh control hears the gesture. */
export const usePullGesture: UsePullGesture = () => ({
  ref: useRef<ComponentRef<typeof View> | null>(null),
  distance: 0,
});
