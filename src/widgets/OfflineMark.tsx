import { StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import { useLocalizations } from '../i18n/LocalizationProvider';
import type { AppTheme } from '../themes/theme';

/** Hours and minutes in the interface's language. */
function clockTime(at: number, locale: string): string {
  try {
    return new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' }).format(new Date(at));
  } catch {
    const date = new Date(at);
    return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
  }
}

/**
 * Says that what the screen shows was loaded earlier and could not be asked for again: the
 * device is offline or the backend out of reach. Drawn only with `since` set.
 */
export function OfflineMark({ since }: { since: number | null }) {
  const t = useLocalizations();
  const { colors } = useTheme<AppTheme>();
  if (since === null) return null;
  return (
    <View
      style={[styles.mark, { backgroundColor: colors.secondaryContainer }]}
      accessibilityRole="alert"
      testID="offline-mark"
    >
      <Icon source="cloud-off-outline" size={18} color={colors.onSecondaryContainer} />
      <Text variant="labelLarge" style={[styles.text, { color: colors.onSecondaryContainer }]}>
        {t.offlineSavedAt.replace('{time}', clockTime(since, t.localeName))}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    marginHorizontal: 16,
    marginVertical: 6,
  },
  text: { flexShrink: 1 },
});
