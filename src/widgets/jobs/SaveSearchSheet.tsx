import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Switch, Text } from 'react-native-paper';

import { useLocalizations } from '../../i18n/LocalizationProvider';
import { BottomSheet } from '../../ui/BottomSheet';
import { UserText } from '../UserText';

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
      <Pressable
        role="switch"
        aria-checked={alerts}
        onPress={() => setAlerts((on) => !on)}
        // The web's Pressable answers Enter; a switch answers Space as well.
        {...({
          onKeyDown: (event: { key: string; preventDefault(): void }) => {
            if (event.key !== ' ') return;
            event.preventDefault();
            setAlerts((on) => !on);
          },
        } as object)}
        style={styles.switchRow}
        testID="save-search-alerts"
      >
        <Text variant="bodyLarge" style={styles.switchLabel}>
          {t.alertsForNewPostings}
        </Text>
        {/* The row is the control; the switch only shows its state. */}
        <View aria-hidden importantForAccessibility="no-hide-descendants" pointerEvents="none">
          <Switch value={alerts} focusable={false} tabIndex={-1} />
        </View>
      </Pressable>
      <View style={styles.actions}>
        <Button onPress={onDismiss}>{t.cancel}</Button>
        <Button mode="contained" onPress={save} disabled={saving} loading={saving} testID="save-search-confirm">
          {t.save}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  switchLabel: { flex: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
