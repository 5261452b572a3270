import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import { useLocalizations } from '../../i18n/LocalizationProvider';
import { BottomSheet } from '../../ui/BottomSheet';
import { UserText } from '../UserText';
import { SheetActions } from './SheetActions';

export interface SaveSearchSheetProps {
  readonly visible: boolean;
  /** The search to save, as the board ran it. */
  readonly query: string;
  /** Resolves once the save has ended, whatever its outcome (the board says which). */
  readonly onSave: (alerts: boolean) => Promise<void>;
  readonly onDismiss: () => void;
}

/** Saves the board's search, with alerts for new postings on unless the user turns them off. */
export function SaveSearchSheet({ visible, query, onSave, onDismiss }: SaveSearchSheetProps) {
  const t = useLocalizations();
  return (
    <BottomSheet visible={visible} title={t.saveThisSearch} onDismiss={onDismiss} testID="save-search-sheet">
      {/* Drawn only while the sheet is open: each opening starts with alerts on. */}
      <SaveSearchForm query={query} onSave={onSave} onDismiss={onDismiss} />
    </BottomSheet>
  );
}

function SaveSearchForm({ query, onSave, onDismiss }: Omit<SaveSearchSheetProps, 'visible'>) {
  const t = useLocalizations();
  const [alerts, setAlerts] = useState(true);
  const [saving, setSaving] = useState(false);

  const save = () => {
    setSaving(true);
    void onSave(alerts).finally(() => setSaving(false));
  };

  return (
    <View style={styles.body}>
      <UserText variant="bodyLarge" testID="save-search-query">
        {query}
      </UserText>
      <View style={styles.switchRow}>
        <Text variant="bodyLarge" style={styles.switchLabel}>
          {t.alertsForNewPostings}
        </Text>
        <Switch
          value={alerts}
          onValueChange={setAlerts}
          accessibilityLabel={t.alertsForNewPostings}
          testID="save-search-alerts"
        />
      </View>
      <SheetActions onCancel={onDismiss} onSave={save} saving={saving} saveTestID="save-search-confirm" />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  switchLabel: { flex: 1 },
});
