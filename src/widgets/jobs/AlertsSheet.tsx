/*
 * Shows job alerts in a bottom sheet. One `ServerData` value decides the content: rows, a line for
 * an empty list, a failure with a retry, or a spinner. Rows keep the order of the array, since
 * nothing here sorts it. The component holds no state of its own: a tap hands the alert to
 * `onOpen`, and `useBoardPipeline` then closes the sheet, marks an unread alert as read and goes
 * to the posting.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { List, Text, useTheme } from 'react-native-paper';

import { useLocalizations } from '../../i18n/LocalizationProvider';
import { isolated } from '../../lib/textDirection';
import type { JobAlert } from '../../models/jobAlert';
import type { ServerData } from '../../services/server/serverData';
import type { AppTheme } from '../../themes/theme';
import { BottomSheet } from '../../ui/BottomSheet';
import { Spinner } from '../../ui/Spinner';
import { LoadFailed } from '../LoadFailed';
import { userTextStyle } from '../UserText';

export interface AlertsSheetProps {
  readonly visible: boolean;
  readonly alerts: ServerData<JobAlert[]>;
  /**
   * Gets the whole alert: the board's handler reads `read`, `id` and `jobId` from it.
   */
  readonly onOpen: (alert: JobAlert) => void;
  readonly onDismiss: () => void;
}

/** The postings the saved searches found, newest first; unread ones stand out. */
export function AlertsSheet({ visible, alerts, onOpen, onDismiss }: AlertsSheetProps) {
  const t = useLocalizations();
  const { colors, rtl } = useTheme<AppTheme>();
  let body;
  // Data is tested before the error, so a list at hand stays on screen even if `error` is set as
  // well. An empty array is truthy and falls through to the next branch by its length.
  if (alerts.data && alerts.data.length > 0) {
    // An unread row differs in its bold title, filled icon, end mark and spoken name. Each of the
    // four reads `alert.read` for itself, so a new rule for "unread" has to reach them all.
    body = (
      <ScrollView style={styles.list}>
        {alerts.data.map((alert) => (
          <List.Item
            key={alert.id}
            title={alert.title}
            description={alert.company}
            titleNumberOfLines={2}
            titleStyle={[userTextStyle(alert.title, rtl), alert.read ? null : styles.unread]}
            descriptionStyle={userTextStyle(alert.company, rtl)}
            accessibilityRole="button"
            accessibilityLabel={
              alert.read
                ? `${isolated(alert.title)}, ${isolated(alert.company)}`
                : t.alertUnreadName
                    .replace('{title}', isolated(alert.title))
                    .replace('{company}', isolated(alert.company))
            }
            left={(props) => (
              <List.Icon {...props} icon={alert.read ? 'briefcase-outline' : 'briefcase'} color={colors.primary} />
            )}
            right={() =>
              alert.read ? null : (
                <View style={[styles.newMark, { backgroundColor: colors.primaryContainer }]}>
                  <Text variant="labelSmall" style={{ color: colors.onPrimaryContainer }}>
                    {t.alertNew}
                  </Text>
                </View>
              )
            }
            onPress={() => onOpen(alert)}
            style={styles.row}
            testID={`alert-${alert.id}`}
          />
        ))}
      </ScrollView>
    );
  } else if (alerts.data) {
    body = (
      <Text style={[styles.empty, { color: colors.onSurfaceVariant }]} testID="alerts-empty">
        {t.noAlerts}
      </Text>
    );
  } else if (alerts.error) {
    // Reached with an error and no data to show in its place.
    body = <LoadFailed text={t.alertsLoadFailed} onRetry={alerts.refresh} testID="alerts-failed" />;
  } else {
    // Neither data nor an error counts as still loading.
    body = (
      <View style={styles.centred}>
        <Spinner testID="alerts-loading" />
      </View>
    );
  }
  return (
    <BottomSheet visible={visible} title={t.alerts} onDismiss={onDismiss} testID="alerts-sheet">
      {body}
    </BottomSheet>
  );
}

/**
 * `flexGrow: 0` keeps the scroll view from stretching beyond its rows when there are few.
 */
const styles = StyleSheet.create({
  list: { flexGrow: 0 },
  row: { paddingHorizontal: 12, minHeight: 48 },
  unread: { fontWeight: 'bold' },
  newMark: { alignSelf: 'center', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  empty: { padding: 16, textAlign: 'center' },
  centred: { padding: 24, alignItems: 'center' },
});
