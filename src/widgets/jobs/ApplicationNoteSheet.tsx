import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLocalizations } from '../../i18n/LocalizationProvider';
import { MAX_APPLICATION_NOTE } from '../../models/application';
import { BottomSheet } from '../../ui/BottomSheet';
import { TextField } from '../fields/TextField';
import { SheetActions } from './SheetActions';

export interface ApplicationNoteSheetProps {
  /** The note to edit; null while the sheet is closed. */
  readonly note: string | null;
  /** Resolves true once the backend has the note: the sheet then closes. */
  readonly onSave: (note: string) => Promise<boolean>;
  readonly onDismiss: () => void;
}

/** The note of an application: where it stands, whom to call, what was said. */
export function ApplicationNoteSheet({ note, onSave, onDismiss }: ApplicationNoteSheetProps) {
  const t = useLocalizations();
  return (
    <BottomSheet visible={note !== null} title={t.applicationNote} onDismiss={onDismiss} testID="note-sheet">
      {/* Drawn only while the sheet is open: each opening starts from the note as saved. */}
      <NoteForm note={note ?? ''} onSave={onSave} onDismiss={onDismiss} />
    </BottomSheet>
  );
}

function NoteForm({ note, onSave, onDismiss }: { note: string } & Omit<ApplicationNoteSheetProps, 'note'>) {
  const t = useLocalizations();
  const [text, setText] = useState(note);
  const [saving, setSaving] = useState(false);

  const save = () => {
    setSaving(true);
    void onSave(text).then((saved) => {
      setSaving(false);
      if (saved) onDismiss();
    });
  };

  return (
    <View style={styles.body}>
      <TextField
        label={t.applicationNote}
        value={text}
        onChangeText={setText}
        multiline
        numberOfLines={5}
        maxLength={MAX_APPLICATION_NOTE}
        testID="note-field"
      />
      <SheetActions onCancel={onDismiss} onSave={save} saving={saving} saveTestID="note-save" />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
});
