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

/** The five stages, the current one checked. */
export function ApplicationStatusSheet({ current, onChoose, onDismiss }: ApplicationStatusSheetProps) {
  const t = useLocalizations();
  return (
    <BottomSheet visible={current !== null} title={t.changeStatus} onDismiss={onDismiss} testID="status-sheet">
      {APPLICATION_STATUSES.map((status) => (
        <List.Item
          key={status}
          title={statusLabel(status, t)}
          role="radio"
          aria-checked={status === current}
          left={(props) => <List.Icon {...props} icon={status === current ? 'radiobox-marked' : 'radiobox-blank'} />}
          onPress={() => onChoose(status)}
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
