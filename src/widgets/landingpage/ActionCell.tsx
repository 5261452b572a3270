import { Image } from 'expo-image';
import { Pressable, StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { AppTheme } from '../../themes/theme';

export interface ActionCellProps {
  readonly picture: number;
  readonly label: string;
  readonly width: number;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  readonly testID?: string;
}

/** One action of the studio's grid: its picture above its label, the whole panel pressable. */
export function ActionCell({ picture, label, width, onPress, disabled = false, testID }: ActionCellProps) {
  const { colors } = useTheme<AppTheme>();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.cell,
        // The surface at 70 %, so the page's background shows through a little.
        {
          width,
          height: width / 1.3,
          backgroundColor: `${colors.surface.slice(0, 7)}B3`,
          opacity: pressed || disabled ? 0.6 : 1,
        },
      ]}
    >
      <Image source={picture} accessibilityLabel="" style={styles.picture} contentFit="contain" />
      <Text variant="bodyMedium" style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: {
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 8,
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)',
  },
  picture: { width: 48, height: 48 },
  label: { fontWeight: '600', textAlign: 'center' },
});
