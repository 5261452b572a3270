import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useLocalizations } from '../../i18n/LocalizationProvider';
import type { AppTheme } from '../../themes/theme';

/** How well a posting fits the CV the board ranks for, 0 to 100, as a bar and a figure. */
export function MatchBadge({ match }: { match: number }) {
  const t = useLocalizations();
  const { colors } = useTheme<AppTheme>();
  const text = t.matchPercent.replace('{n}', String(match));
  return (
    <View style={styles.row} testID="job-match">
      <View style={[styles.track, { backgroundColor: colors.surfaceContainerHighest }]} aria-hidden>
        <View style={[styles.fill, { width: `${match}%`, backgroundColor: colors.primary }]} />
      </View>
      <Text variant="labelMedium" style={{ color: colors.onSurfaceVariant }}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingTop: 8 },
  track: { flex: 1, maxWidth: 120, height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
});
