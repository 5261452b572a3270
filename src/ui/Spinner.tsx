import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useLocalizations } from '../i18n/LocalizationProvider';
import type { AppTheme } from '../themes/theme';

/**
 * The app's one progress spinner: the platform's own, in the scheme's primary colour and named
 * in the interface language. Not the kit's: on the web the kit's spinner re-renders on every
 * frame, and React renders a screen that is still being fetched at a lower priority than those
 * frames, so while one turned anywhere such a screen could wait for ever. The platform's turns
 * by CSS on the web and natively on devices.
 */
export function Spinner({ color, accessibilityLabel, ...props }: ActivityIndicatorProps) {
  const { colors } = useTheme<AppTheme>();
  const t = useLocalizations();
  return (
    <ActivityIndicator
      color={color ?? colors.primary}
      accessibilityLabel={accessibilityLabel ?? t.controls.loading}
      {...props}
    />
  );
}
