import { StyleSheet } from 'react-native';
import { List } from 'react-native-paper';

import { useLocalizations } from '../../i18n/LocalizationProvider';
import { APPLICATION_STATUSES, type ApplicationStatus } from '../../models/application';
import { BottomSheet } from '../../ui/BottomSheet';
import { statusLabel } from './applicationStatus';

export interface ApplicationStatusSheetProps {
  /** The stage the application is at; null while the sheet is closed. */
  readonly current: ApplicationStatus | null;
  readonly onChoose: (status: ApplicationStatus) => void;
  readonly onDismiss: () => void;
}

/** The five stages, the current one marked. */
export function ApplicationStatusSheet({ current, onChoose, onDismiss }: ApplicationStatusSheetProps) {
  const t = useLocalizations();
  return (
    <BottomSheet visible={current !== null} title={t.changeStatus} onDismiss={onDismiss} testID="status-sheet">
      {APPLICATION_STATUSES.map((status) => (
        <List.Item
          key={status}
          title={statusLabel(status, t)}
          // A choice that also closes the sheet: a button (Enter and Space press it on the web),
          // the stage in force marked as the current one.
          accessibilityRole="button"
          aria-current={status === current ? 'true' : undefined}
          onPress={() => onChoose(status)}
          left={(props) => <List.Icon {...props} icon={status === current ? 'check-circle' : 'circle-outline'} />}
          style={styles.row}
          testID={`status-${status}`}
        />
      ))}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 12, minHeight: 48 },
});
