/*
 * Lists the user's CVs in a bottom sheet and hands the tapped one to `onChoose`. What it shows
 * follows from `cvs` alone: rows, a hint that there are none, a failed load with a retry, or a
 * spinner. It neither closes itself nor keeps the choice: `useBoardPipeline` does both, storing
 * the CV's id and name as `matchCv`.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { List, Text, useTheme } from 'react-native-paper';

import { useLocalizations } from '../../i18n/LocalizationProvider';
import type { Cv } from '../../models/cv';
import type { ServerData } from '../../services/server/serverData';
import type { AppTheme } from '../../themes/theme';
import { BottomSheet } from '../../ui/BottomSheet';
import { Spinner } from '../../ui/Spinner';
import { LoadFailed } from '../LoadFailed';
import { userTextStyle } from '../UserText';

export interface CvMatchSheetProps {
  readonly visible: boolean;
  /**
   * The board's hook asks for these with `alwaysOnOpen` set while this sheet is the open one.
   */
  readonly cvs: ServerData<Cv[]>;
  readonly onChoose: (cv: Cv) => void;
  readonly onDismiss: () => void;
}

/** The choice of the CV the board ranks its postings for. */
export function CvMatchSheet({ visible, cvs, onChoose, onDismiss }: CvMatchSheetProps) {
  const t = useLocalizations();
  const { colors, rtl } = useTheme<AppTheme>();
  let body;
  // The order of the tests matters: CVs already loaded win over an error, so a failed refresh does
  // not take the choice away.
  if (cvs.data && cvs.data.length > 0) {
    body = (
      <ScrollView style={styles.list}>
        {cvs.data.map((cv) => (
          <List.Item
            key={cv.id}
            title={cv.name}
            titleStyle={userTextStyle(cv.name, rtl)}
            description={cv.title}
            descriptionStyle={userTextStyle(cv.title, rtl)}
            left={(props) => <List.Icon {...props} icon="file-document-outline" />}
            accessibilityRole="button"
            onPress={() => onChoose(cv)}
            style={styles.row}
            testID={`match-cv-${cv.id}`}
          />
        ))}
      </ScrollView>
    );
  } else if (cvs.data) {
    // Loaded, but the user has no CV: a plain hint without a retry, since nothing failed.
    body = (
      <Text style={[styles.empty, { color: colors.onSurfaceVariant }]} testID="match-no-cvs">
        {t.noCvsForMatch}
      </Text>
    );
  } else if (cvs.error) {
    body = <LoadFailed text={t.cvsForMatchLoadFailed} onRetry={cvs.refresh} testID="match-cvs-failed" />;
  } else {
    // No answer of either kind so far.
    body = (
      <View style={styles.centred}>
        <Spinner testID="match-cvs-loading" />
      </View>
    );
  }
  return (
    <BottomSheet visible={visible} title={t.chooseCvForMatch} onDismiss={onDismiss} testID="match-cv-sheet">
      {body}
    </BottomSheet>
  );
}

/**
 * The same measures as in `AlertsSheet`; they are separate copies, so a change here does not reach
 * that sheet.
 */
const styles = StyleSheet.create({
  list: { flexGrow: 0 },
  row: { paddingHorizontal: 12, minHeight: 48 },
  empty: { padding: 16, textAlign: 'center' },
  centred: { padding: 24, alignItems: 'center' },
});
