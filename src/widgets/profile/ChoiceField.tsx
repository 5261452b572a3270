import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Icon, List, Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { ProfileChoice } from '../../api/profile';
import { useLocalizations } from '../../i18n/LocalizationProvider';
import type { AppTheme } from '../../themes/theme';
import { BottomSheet } from '../../ui/BottomSheet';
import { TextField } from '../fields/TextField';

/** Lists longer than this can be searched: a phone shows about ten rows at once. */
const SEARCH_FROM = 10;

/** Letters compared without case and accents, so "cote" finds "Côte d'Ivoire". */
const folded = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase();

export interface ChoiceFieldProps {
  readonly label: string;
  readonly choices: readonly ProfileChoice[];
  /** The chosen id; 0 is none. */
  readonly value: number;
  readonly onChange: (id: number) => void;
  readonly testID?: string;
}

/**
 * A field that shows the chosen entry and opens the entries in a sheet. A long list (the
 * countries) scrolls and narrows as the user types, since a plain menu of a hundred entries
 * runs off a phone's screen.
 */
export function ChoiceField({ label, choices, value, onChange, testID }: ChoiceFieldProps) {
  const t = useLocalizations();
  const { colors } = useTheme<AppTheme>();
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const chosen = choices.find((choice) => choice.id === value)?.label ?? '';
  const searchable = choices.length > SEARCH_FROM;

  const shown = useMemo(() => {
    const wanted = folded(query.trim());
    return wanted === '' ? choices : choices.filter((choice) => folded(choice.label).includes(wanted));
  }, [choices, query]);

  const close = () => {
    setOpen(false);
    setQuery('');
  };

  return (
    <>
      <TouchableRipple
        onPress={() => setOpen(true)}
        // Named by what it shows, the label and the chosen entry, as a sighted user reads it.
        accessibilityRole="button"
        style={[styles.field, { borderColor: colors.outline }]}
        testID={testID}
      >
        <View style={styles.row}>
          <View style={styles.texts}>
            <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
              {label}
            </Text>
            <Text
              variant="bodyLarge"
              numberOfLines={1}
              ellipsizeMode="tail"
              testID={testID ? `${testID}-value` : undefined}
            >
              {chosen}
            </Text>
          </View>
          <Icon source="menu-down" size={24} color={colors.onSurfaceVariant} />
        </View>
      </TouchableRipple>
      <BottomSheet visible={open} title={label} onDismiss={close} testID={testID ? `${testID}-sheet` : undefined}>
        {searchable ? (
          <View style={styles.search}>
            <TextField
              label={t.controls.search}
              icon="magnify"
              value={query}
              onChangeText={setQuery}
              autoCapitalize="none"
              autoCorrect={false}
              testID="choice-search"
            />
          </View>
        ) : null}
        <FlatList
          data={shown}
          keyExtractor={(choice) => String(choice.id)}
          keyboardShouldPersistTaps="handled"
          style={styles.list}
          ListEmptyComponent={
            <Text style={[styles.empty, { color: colors.onSurfaceVariant }]}>{t.controls.noMatches}</Text>
          }
          renderItem={({ item }) => (
            <List.Item
              title={item.label}
              titleNumberOfLines={1}
              accessibilityRole="button"
              accessibilityState={{ selected: item.id === value }}
              right={item.id === value ? (props) => <List.Icon {...props} icon="check" /> : undefined}
              onPress={() => {
                onChange(item.id);
                close();
              }}
              style={styles.option}
              testID="choice-option"
            />
          )}
        />
      </BottomSheet>
    </>
  );
}

const styles = StyleSheet.create({
  field: { borderWidth: 1, borderRadius: 4, minHeight: 56, justifyContent: 'center', paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  texts: { flex: 1, minWidth: 0 },
  search: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8 },
  list: { flexShrink: 1 },
  option: { paddingHorizontal: 12, minHeight: 48 },
  empty: { textAlign: 'center', padding: 24 },
});
