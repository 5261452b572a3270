import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, List, Text, useTheme } from 'react-native-paper';

import { useLocalizations } from '../../i18n/LocalizationProvider';
import { isolated } from '../../lib/textDirection';
import type { SavedSearch } from '../../models/savedSearch';
import type { ServerData } from '../../services/server/serverData';
import type { AppTheme } from '../../themes/theme';
import { BottomSheet } from '../../ui/BottomSheet';
import { Spinner } from '../../ui/Spinner';
import { LoadFailed } from '../LoadFailed';
import { userTextStyle } from '../UserText';

export interface SavedSearchesSheetProps {
  readonly visible: boolean;
  readonly searches: ServerData<SavedSearch[]>;
  readonly onRun: (search: SavedSearch) => void;
  readonly onDelete: (search: SavedSearch) => void;
  readonly onDismiss: () => void;
}

/** The saved searches: a row runs its search on the board, its bin deletes it. */
export function SavedSearchesSheet({ visible, searches, onRun, onDelete, onDismiss }: SavedSearchesSheetProps) {
  const t = useLocalizations();
  const { colors, rtl } = useTheme<AppTheme>();
  let body;
  if (searches.data && searches.data.length > 0) {
    body = (
      <ScrollView style={styles.list}>
        {searches.data.map((search) => (
          <View key={search.id} style={styles.row}>
            <List.Item
              title={search.query}
              titleNumberOfLines={2}
              titleStyle={userTextStyle(search.query, rtl)}
              description={search.alerts ? t.alertsOn : t.alertsOff}
              left={(props) => <List.Icon {...props} icon={search.alerts ? 'bell-ring-outline' : 'bell-off-outline'} />}
              accessibilityRole="button"
              accessibilityLabel={`${isolated(search.query)}, ${search.alerts ? t.alertsOn : t.alertsOff}`}
              onPress={() => onRun(search)}
              style={styles.item}
              testID={`saved-search-${search.id}`}
            />
            <IconButton
              icon="delete-outline"
              accessibilityLabel={t.deleteSavedSearch.replace('{query}', isolated(search.query))}
              onPress={() => onDelete(search)}
              testID={`saved-search-delete-${search.id}`}
            />
          </View>
        ))}
      </ScrollView>
    );
  } else if (searches.data) {
    body = (
      <Text style={[styles.empty, { color: colors.onSurfaceVariant }]} testID="saved-searches-empty">
        {t.noSavedSearches}
      </Text>
    );
  } else if (searches.error) {
    body = <LoadFailed text={t.savedSearchesLoadFailed} onRetry={searches.refresh} testID="saved-searches-failed" />;
  } else {
    body = (
      <View style={styles.centred}>
        <Spinner testID="saved-searches-loading" />
      </View>
    );
  }
  return (
    <BottomSheet visible={visible} title={t.savedSearches} onDismiss={onDismiss} testID="saved-searches-sheet">
      {body}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', paddingEnd: 8 },
  item: { flex: 1, paddingHorizontal: 12, minHeight: 48 },
  empty: { padding: 16, textAlign: 'center' },
  centred: { padding: 24, alignItems: 'center' },
});
