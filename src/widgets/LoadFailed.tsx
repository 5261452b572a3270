import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { useLocalizations } from '../i18n/LocalizationProvider';
import type { AppTheme } from '../themes/theme';

export interface LoadFailedProps {
  readonly text: string;
  readonly onRetry: () => unknown;
  readonly testID?: string;
  readonly style?: ViewStyle;
}

/** Why server data is missing, and a way to ask again: never an empty list for a refusal. */
export function LoadFailed({ text, onRetry, testID, style }: LoadFailedProps) {
  const { colors } = useTheme<AppTheme>();
  const t = useLocalizations();
  return (
    <View style={[styles.centred, style]} testID={testID}>
      <Text style={[styles.text, { color: colors.onSurfaceVariant }]}>{text}</Text>
      {/* The retry's promise stays here: a press handler returns nothing. */}
      <Button mode="outlined" icon="refresh" onPress={() => void onRetry()}>
        {t.controls.retry}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center', gap: 16, padding: 16 },
  text: { textAlign: 'center' },
});
