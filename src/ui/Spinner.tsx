import { ActivityIndicator } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { AppTheme } from '../themes/theme';

export interface SpinnerProps {
  /** What is being waited for, read by screen readers. */
  readonly label: string;
  readonly size?: 'small' | 'large';
  readonly testID?: string;
}

/**
 * The app's progress ring. It is the platform's own indicator on purpose: on the web it turns by
 * CSS, whereas the kit's spinner re-renders on every frame there. Those frames were taken from
 * whatever was being built beside the spinner: the home screen behind the session restore, a
 * grid of cards each waiting on its picture, a heavy screen whose code has just arrived.
 */
export function Spinner({ label, size = 'small', testID }: SpinnerProps) {
  const { colors } = useTheme<AppTheme>();
  return <ActivityIndicator size={size} color={colors.primary} accessibilityLabel={label} testID={testID} />;
}
