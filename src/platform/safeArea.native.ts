import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { InitialSafeArea } from './contracts';

/** The metrics the device reported when the app started. */
export const initialSafeArea: InitialSafeArea = () => initialWindowMetrics;
