import { StyleSheet, View } from 'react-native';
import { Card, Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { AppTheme } from '../../themes/theme';
import { UserText } from '../UserText';

export interface ProfileInfoCardProps {
  readonly icon: string;
  readonly label: string;
  readonly value: string;
  /** A card that opens something: it is a button and shows a forward arrow. */
  readonly onPress?: () => void;
  readonly testID?: string;
}

/** One line of the profile: an icon, the label above, the value below. */
export function ProfileInfoCard({ icon, label, value, onPress, testID }: ProfileInfoCardProps) {
  const { colors } = useTheme<AppTheme>();
  const content = (
    <View style={styles.row}>
      <Icon source={icon} size={24} color={colors.primary} />
      <View style={styles.texts}>
        <Text variant="labelMedium" style={{ color: colors.onSurfaceVariant }}>
          {label}
        </Text>
        <UserText variant="bodyLarge" testID={testID ? `${testID}-value` : undefined}>
          {value}
        </UserText>
      </View>
      {onPress ? <Icon source="chevron-right" size={24} color={colors.onSurfaceVariant} /> : null}
    </View>
  );
  return (
    <Card mode="contained" style={[styles.card, { backgroundColor: colors.surfaceContainerLow }]} testID={testID}>
      {onPress ? (
        <TouchableRipple onPress={onPress} accessibilityRole="button" borderless style={styles.ripple}>
          {content}
        </TouchableRipple>
      ) : (
        content
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12 },
  ripple: { borderRadius: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 70,
  },
  texts: { flex: 1, minWidth: 0, gap: 2 },
});
