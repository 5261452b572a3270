/*
 * Loads an earlier version of a CV, works out the differences from the CV handed in, and shows
 * them above a single button that takes the CV back. `version` steers both ends: it goes into the
 * fetch, and it decides whether the button undoes the last change (null) or restores the chosen
 * version. The body is picked from loading, failed, nothing to compare and the comparison itself,
 * and data already loaded wins over the first two. Once the CV has been taken back, the screen
 * closes itself.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLocalizations } from '../../i18n/LocalizationProvider';
import type { Cv } from '../../models/cv';
import { cvChanges } from '../../services/cvChanges';
import { fetchComparison, versionDate } from '../../services/cvVersionService';
import { useAppNavigator } from '../../navigation/navigation';
import { useAuthService } from '../../provider/AuthProvider';
import { useLoadedResult } from '../../services/server/loadedResult';
import type { AppTheme } from '../../themes/theme';
import { Heading } from '../../ui/Heading';
import { Spinner } from '../../ui/Spinner';
import { useIsMounted } from '../../ui/useIsMounted';
import { CustomAppBar } from '../../widgets/CustomAppBar';
import { useRestoreWithQuestion } from '../../widgets/cv/cvActions';
import { CvFieldChanges } from '../../widgets/cv/CvFieldChanges';
import { LoadFailed } from '../../widgets/LoadFailed';
import { UserText } from '../../widgets/UserText';
import { contentColumn } from '../../ui/contentColumn';

/**
 * How the CV differs, field by field, from an earlier version: by default the one the backend
 * kept before the CV's last change, so that it shows what that change did, with Undo; opened
 * for a version of the history, that version, with its restore.
 */
export function CvChangesScreen({ cv, version = null }: { cv: Cv; version?: number | null }) {
  const { api } = useAuthService();
  const navigator = useAppNavigator();
  const isMounted = useIsMounted();
  const t = useLocalizations();
  const { colors } = useTheme<AppTheme>();
  const insets = useSafeAreaInsets();
  const versions = useRestoreWithQuestion();
  // The key holds what the comparison depends on, so a CV with a newer `lastModified`, or another
  // version, counts as a different result.
  const last = useLoadedResult(['cvLastChange', cv.id, cv.lastModified, version], () =>
    fetchComparison(api, cv, version),
  );
  const [undoing, setUndoing] = useState(false);
  // Empty both before the data arrives and when nothing differs; the body tells these apart by
  // looking at `last.data`.
  const changes = useMemo(() => (last.data ? cvChanges(last.data.before, cv) : []), [last.data, cv]);

  // Serves both meanings of the button. `undoing` disables it meanwhile, so a second press cannot
  // start the action twice.
  const undo = async () => {
    setUndoing(true);
    // The button is drawn only once `last.data` is there, so that check mainly satisfies the type.
    // The restore gets the loaded version record, not the number from the props.
    const undone =
      version === null || !last.data ? await versions.undo(cv) : await versions.confirmRestore(cv, last.data.version);
    // If the user has left during the wait, going back now would close whichever screen they are
    // on instead.
    if (!isMounted()) return;
    setUndoing(false);
    // An action that did not go through leaves the comparison open, with the button usable again.
    if (!undone) return;
    // Opened by its address, nothing lies below: the list is where the CV shows as it is again.
    if (navigator.canGoBack()) navigator.goBack();
    else navigator.resetTo('/cvs');
  };

  let body;
  // Spinner and error are limited to the time before any data, so a later reload or its failure
  // does not wipe a comparison already on screen.
  if (last.loading && last.data === undefined) {
    body = <Spinner style={styles.spinner} testID="cv-changes-loading" />;
  } else if (last.error !== null && last.data === undefined) {
    body = <LoadFailed text={t.changesLoadFailed} onRetry={last.refresh} testID="cv-changes-error" />;
  } else if (!last.data) {
    // Reached when loading ended without an error and without a version to compare with.
    body = <Text testID="cv-changes-none">{t.changesNoVersion}</Text>;
  } else {
    body = (
      <>
        <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }} testID="cv-changes-since">
          {t.changesComparedWith.replace('{date}', versionDate(last.data.version.savedAt, t.localeName))}
        </Text>
        {changes.length === 0 ? <Text testID="cv-changes-none">{t.changesNone}</Text> : null}
        {changes.map((field) => (
          <CvFieldChanges key={field.field} field={field} />
        ))}
        <Button
          mode="contained-tonal"
          icon={version === null ? 'undo' : 'history'}
          style={styles.undo}
          onPress={() => void undo()}
          loading={undoing}
          disabled={undoing}
          testID="cv-changes-undo"
        >
          {version === null ? t.undo : t.restore}
        </Button>
      </>
    );
  }

  return (
    <View style={styles.page}>
      <CustomAppBar />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
        <Heading level={1} variant="headlineSmall" style={styles.bold}>
          {t.seeChanges}
        </Heading>
        {cv.title ? <UserText variant="titleMedium">{cv.title}</UserText> : null}
        {body}
      </ScrollView>
    </View>
  );
}

/**
 * `contentColumn` is spread last, so its values win over the padding and gap wherever they
 * overlap.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 16, ...contentColumn },
  bold: { fontWeight: 'bold' },
  spinner: { marginVertical: 48 },
  undo: { alignSelf: 'center', marginTop: 8 },
});
