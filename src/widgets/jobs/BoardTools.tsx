import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useLocalizations } from '../../i18n/LocalizationProvider';

export interface BoardToolsProps {
  /** Offered only while the board shows a search of words. */
  readonly onSaveSearch: (() => void) | null;
  readonly onSavedSearches: () => void;
  readonly onBestMatch: () => void;
  readonly onApplications: () => void;
}

/** The board's tools under its search field: saving and running searches, the ranking for a CV, the applications. */
export function BoardTools({ onSaveSearch, onSavedSearches, onBestMatch, onApplications }: BoardToolsProps) {
  const t = useLocalizations();
  return (
    <View style={styles.row}>
      {onSaveSearch ? (
        <Button compact mode="outlined" icon="content-save-outline" onPress={onSaveSearch} testID="save-search">
          {t.saveThisSearch}
        </Button>
      ) : null}
      <Button compact icon="bookmark-multiple-outline" onPress={onSavedSearches} testID="saved-searches">
        {t.savedSearches}
      </Button>
      <Button compact icon="star-circle-outline" onPress={onBestMatch} testID="best-match">
        {t.bestMatch}
      </Button>
      <Button compact icon="clipboard-list-outline" onPress={onApplications} testID="board-applications">
        {t.applications}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, paddingTop: 6 },
});
