/*
 * Lists the saved versions of a CV and leads from each to a comparison or a restore. The screen
 * loads the list under a key made from the CV's id, chooses one of four bodies for its state, and
 * gives each row two callbacks. Seeing the changes pushes another screen with the CV and the
 * version number. Restoring goes through a shared action that asks first, and one flag locks the
 * restore buttons until it ends. The rows are not edited after a restore; they change when the
 * list is read again.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Surface, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppLocalizations } from '../../i18n/appLocalizations';
import { useLocalizations } from '../../i18n/LocalizationProvider';
import type { Cv } from '../../models/cv';
import type { CvVersion, VersionReason } from '../../models/cvVersion';
import { fetchVersions, versionDate } from '../../services/cvVersionService';
import { useAppNavigator } from '../../navigation/navigation';
import { useAuthService } from '../../provider/AuthProvider';
import { useLoadedResult } from '../../services/server/loadedResult';
import type { AppTheme } from '../../themes/theme';
import { Heading } from '../../ui/Heading';
import { Spinner } from '../../ui/Spinner';
import { useIsMounted } from '../../ui/useIsMounted';
import { useRestoreWithQuestion } from '../../widgets/cv/cvActions';
import { CustomAppBar } from '../../widgets/CustomAppBar';
import { LoadFailed } from '../../widgets/LoadFailed';
import { UserText } from '../../widgets/UserText';
import { contentColumn } from '../../ui/contentColumn';

/**
 * There is no default case, so under strict type checks a reason added to the union stops this
 * from compiling until it has a text.
 */
function reasonText(reason: VersionReason, t: AppLocalizations): string {
  switch (reason) {
    case 'create':
      return t.versionReasonCreate;
    case 'edit':
      return t.versionReasonEdit;
    case 'import':
      return t.versionReasonImport;
    case 'improve':
      return t.versionReasonImprove;
    case 'adapt':
      return t.versionReasonAdapt;
    case 'restore':
      return t.versionReasonRestore;
  }
}

/**
 * The mapped type demands an icon for each reason. The two AI reasons share one, so only the text
 * tells them apart.
 */
const REASON_ICONS: { readonly [reason in VersionReason]: string } = {
  create: 'file-document-outline',
  edit: 'pencil-outline',
  import: 'file-upload-outline',
  improve: 'auto-fix',
  adapt: 'auto-fix',
  restore: 'history',
};

interface VersionRowProps {
  readonly version: CvVersion;
  /**
   * True while a restore from any row is under way, not just from this one. It disables the
   * restore button; the changes can still be opened.
   */
  readonly busy: boolean;
  readonly onSee: () => void;
  readonly onRestore: () => void;
}

function VersionRow({ version, busy, onSee, onRestore }: VersionRowProps) {
  const t = useLocalizations();
  const { colors } = useTheme<AppTheme>();
  // Formatted for the interface's language, and used both as visible text and in the buttons'
  // spoken names.
  const date = versionDate(version.savedAt, t.localeName);
  // Every row has these buttons: their names say which version they are for.
  const which = `${reasonText(version.reason, t)}, ${date}`;
  // The visible label stays short while the accessible name has the version added, as in "Restore:
  // Edited, " and the date. Without it, a screen reader would read out a column of identical
  // buttons.
  return (
    <Surface style={styles.row} elevation={1} testID="cv-version">
      <Icon source={REASON_ICONS[version.reason]} size={24} color={colors.primary} />
      <View style={styles.rowText}>
        <Text variant="titleSmall" testID="cv-version-reason">
          {reasonText(version.reason, t)}
        </Text>
        <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
          {date}
        </Text>
      </View>
      <View style={styles.rowButtons}>
        <Button
          mode="text"
          compact
          onPress={onSee}
          accessibilityLabel={`${t.seeChanges}: ${which}`}
          testID="cv-version-see"
        >
          {t.seeChanges}
        </Button>
        <Button
          mode="outlined"
          compact
          onPress={onRestore}
          disabled={busy}
          accessibilityLabel={`${t.restore}: ${which}`}
          testID="cv-version-restore"
        >
          {t.restore}
        </Button>
      </View>
    </Surface>
  );
}

/**
 * The CV's earlier versions, newest first, each with the change that had written it and when,
 * how each differs from the CV now, and a restore that asks first. A restore keeps the content
 * it replaces as a version in turn, so the list is read again after one.
 */
export function CvVersionsScreen({ cv }: { cv: Cv }) {
  const { api } = useAuthService();
  const navigator = useAppNavigator();
  const isMounted = useIsMounted();
  const t = useLocalizations();
  const { colors } = useTheme<AppTheme>();
  const insets = useSafeAreaInsets();
  // Holds the restore action, despite its name; the entries themselves are in `list`.
  const versions = useRestoreWithQuestion();
  // The id in the key keeps the history of one CV from being shown for another.
  const list = useLoadedResult(['cvVersions', cv.id], () => fetchVersions(api, cv));
  const [restoring, setRestoring] = useState(false);

  const restore = async (version: CvVersion) => {
    // Set before the question opens, so the buttons are locked while it is being answered as well
    // as during the request.
    setRestoring(true);
    // A restore has the history read again (its mutation invalidates it).
    await versions.confirmRestore(cv, version);
    // The user may leave the screen while the question or the request is pending; state is set
    // only if it is still mounted.
    if (isMounted()) setRestoring(false);
  };

  let body;
  // The spinner and the failure text both require that there is no data yet. When a list is
  // already held, a reload or a failed reload keeps its rows on the page instead of replacing
  // them.
  if (list.loading && list.data === undefined) {
    body = <Spinner style={styles.spinner} testID="cv-versions-loading" />;
  } else if (list.error !== null && list.data === undefined) {
    body = <LoadFailed text={t.versionsLoadFailed} onRetry={list.refresh} testID="cv-versions-error" />;
  } else if ((list.data ?? []).length === 0) {
    body = <Text testID="cv-versions-none">{t.versionsNone}</Text>;
  } else {
    // Rows are keyed by version number because a restore adds an entry at the top. When 2, 1
    // becomes 3, 2, 1, the two old rows keep their identity, which position keys would not give
    // them.
    body = (
      <View style={styles.list} role="list">
        {(list.data ?? []).map((version) => (
          <View key={version.version} role="listitem">
            <VersionRow
              version={version}
              busy={restoring}
              onSee={() => navigator.push({ screen: 'CvChangesScreen', params: { cv, version: version.version } })}
              onRestore={() => void restore(version)}
            />
          </View>
        ))}
      </View>
    );
  }

  // The heading and the introduction stay in place in all four states; only `body` changes. An
  // empty CV title is left out, so it leaves no extra gap.
  return (
    <View style={styles.page}>
      <CustomAppBar />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
        <Heading level={1} variant="headlineSmall" style={styles.bold}>
          {t.versionHistory}
        </Heading>
        {cv.title ? <UserText variant="titleMedium">{cv.title}</UserText> : null}
        <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
          {t.versionsIntro}
        </Text>
        {body}
      </ScrollView>
    </View>
  );
}

/**
 * In `content` the spread comes last, so values from `contentColumn` win over the padding and gap
 * written here. In a row, the text asks for at least 120, and the buttons wrap to a line of their
 * own when they no longer fit beside it; growing to fill that line lets `flex-end` keep them at
 * its far edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 16, ...contentColumn },
  bold: { fontWeight: 'bold' },
  spinner: { marginVertical: 48 },
  list: { gap: 12 },
  row: { borderRadius: 16, padding: 16, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  rowText: { flex: 1, gap: 2, minWidth: 120 },
  rowButtons: {
    flexGrow: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 4,
  },
});
