import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

import type { CreditHistory } from '../../models/creditHistory';
import type { AppTheme } from '../../themes/theme';

/** One credit movement: a sign in a circle, what it was and when, and the amount as sent. */
export const CreditHistoryEntry = memo(function CreditHistoryEntry({ entry }: { entry: CreditHistory }) {
  const { colors } = useTheme<AppTheme>();
  const credit = entry.isCredit;
  const tint = credit ? colors.tertiary : colors.error;
  return (
    <Card mode="outlined" style={styles.card} testID="credit-entry">
      <View style={styles.row}>
        <View
          style={[styles.circle, { backgroundColor: credit ? colors.tertiaryContainer : colors.errorContainer }]}
          testID={credit ? 'credit-sign' : 'debit-sign'}
        >
          <MaterialCommunityIcons
            name={credit ? 'plus' : 'minus'}
            size={22}
            color={credit ? colors.onTertiaryContainer : colors.onErrorContainer}
            aria-hidden
          />
        </View>
        <View style={styles.texts}>
          <Text variant="titleSmall" style={styles.bold}>
            {entry.description}
          </Text>
          <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }} testID="credit-date">
            {entry.calendarDate}
          </Text>
        </View>
        {/* A signed number reads left to right in every language: "-1", never "1-". */}
        <Text variant="titleMedium" style={[styles.bold, styles.number, { color: tint }]} testID="credit-amount">
          {entry.amount}
        </Text>
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  bold: { fontWeight: 'bold' },
  number: { writingDirection: 'ltr' },
});
