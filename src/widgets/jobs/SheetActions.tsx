import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useLocalizations } from '../../i18n/LocalizationProvider';

/** A sheet's closing row: Cancel, then Save, busy while the save runs. */
export function SheetActions({
  onCancel,
  onSave,
  saving,
  saveTestID,
}: {
  onCancel: () => void;
  onSave: () => void;
  saving: boolean;
  saveTestID: string;
}) {
  const t = useLocalizations();
  return (
    <View style={styles.actions}>
      <Button onPress={onCancel}>{t.cancel}</Button>
      <Button mode="contained" onPress={onSave} disabled={saving} loading={saving} testID={saveTestID}>
        {t.save}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
