import { Platform } from 'react-native';

/**
 * Whether animations of transform and opacity run on the native driver. The browser has none:
 * React Native Web would warn on every animation and run it in JavaScript anyway.
 */
export const canUseNativeDriver = Platform.OS !== 'web';
