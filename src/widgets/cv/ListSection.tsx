import { StyleSheet, View } from 'react-native';
import { Button, Card, IconButton, useTheme } from 'react-native-paper';

import { useLocalizations } from '../../i18n/LocalizationProvider';
import type { AppTheme } from '../../themes/theme';
import { Heading } from '../../ui/Heading';
import { TextField } from '../fields/TextField';
import { type ListEntry, listEntry } from './listEntries';

/** A field of several lines, or one for a web address; a plain line when not given. */
export type EntryInput = 'multiline' | 'url';

/** One text field of an entry: how to read it, and the entry with a new text written into it. */
export interface EntryField<T> {
  readonly label: string;
  readonly read: (entry: T) => string;
  readonly write: (entry: T, text: string) => T;
  readonly input?: EntryInput;
  /** The backend's limit for this text. */
  readonly maxLength: number;
}

export interface ListSectionProps<T> {
  readonly header: string;
  readonly addLabel: string;
  readonly fields: readonly EntryField<T>[];
  readonly newEntry: () => T;
  readonly entries: readonly ListEntry<T>[];
  /** Receives an update of the latest list, so quick successive edits never overwrite each other. */
  readonly onChange: (update: (entries: readonly ListEntry<T>[]) => ListEntry<T>[]) => void;
  /** The most entries the backend keeps; the add button stops there. */
  readonly maxEntries: number;
  /** Prefix of the test ids of the section's cards and buttons. */
  readonly testID: string;
}

/**
 * The editor of one list of a CV: a card per entry with a field per text and a delete button,
 * and a button that appends an empty entry. Every keystroke goes into the list at once; there
 * is no validation, no reordering and no confirmation of a removal.
 */
export function ListSection<T>({
  header,
  addLabel,
  fields,
  newEntry,
  entries,
  onChange,
  maxEntries,
  testID,
}: ListSectionProps<T>) {
  const t = useLocalizations();
  const { colors } = useTheme<AppTheme>();

  const edit = (key: string, field: EntryField<T>, text: string) =>
    onChange((current) =>
      current.map((entry) => (entry.key === key ? { key, value: field.write(entry.value, text) } : entry)),
    );

  return (
    <View style={styles.section} testID={testID}>
      <Heading level={2} variant="titleMedium" style={styles.header}>
        {header}
      </Heading>
      {entries.map((entry) => (
        <Card key={entry.key} mode="outlined" style={styles.card} testID={`${testID}-card`}>
          <Card.Content>
            <View style={styles.cardTop}>
              <IconButton
                icon="trash-can-outline"
                iconColor={colors.error}
                accessibilityLabel={t.delete}
                testID={`${testID}-delete`}
                onPress={() => onChange((current) => current.filter((other) => other.key !== entry.key))}
              />
            </View>
            {fields.map((field) => (
              <TextField
                key={field.label}
                label={field.label}
                value={field.read(entry.value)}
                maxLength={field.maxLength}
                onChangeText={(text) => edit(entry.key, field, text)}
                multiline={field.input === 'multiline'}
                numberOfLines={field.input === 'multiline' ? 3 : undefined}
                keyboardType={field.input === 'url' ? 'url' : 'default'}
                autoCapitalize={field.input === 'url' ? 'none' : 'sentences'}
                autoCorrect={field.input !== 'url'}
                style={styles.field}
              />
            ))}
          </Card.Content>
        </Card>
      ))}
      <Button
        mode="outlined"
        icon="plus"
        testID={`${testID}-add`}
        disabled={entries.length >= maxEntries}
        onPress={() => onChange((current) => [...current, listEntry(newEntry())])}
        style={styles.add}
      >
        {addLabel}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 24 },
  header: { fontWeight: 'bold', marginBottom: 8 },
  card: { marginBottom: 12 },
  cardTop: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: -8, marginEnd: -8 },
  field: { marginBottom: 8 },
  add: { alignSelf: 'flex-start' },
});
