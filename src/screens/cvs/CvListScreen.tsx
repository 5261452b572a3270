import { useCallback, useEffect, useState } from 'react';
import {
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  View,
} from 'react-native';
import { Button, Divider, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppLocalizations } from '../../i18n/appLocalizations';
import { useLocalizations } from '../../i18n/LocalizationProvider';
import type { Cv } from '../../models/cv';
import { isUnanswered, type Problem } from '../../api/result';
import { useAppNavigator } from '../../navigation/navigation';
import { useDeletingCvs } from '../../services/server/cvMutations';
import { useCvs } from '../../services/server/resources';
import type { AppTheme } from '../../themes/theme';
import { contentColumn } from '../../ui/contentColumn';
import { Heading } from '../../ui/Heading';
import { useShowMessage } from '../../ui/MessageBar';
import { useIsMounted } from '../../ui/useIsMounted';
import { CustomAppBar } from '../../widgets/CustomAppBar';
import { LoadFailed } from '../../widgets/LoadFailed';
import { OfflineMark } from '../../widgets/OfflineMark';
import { CvCard } from '../../widgets/cv/CvCard';
import { useUploadPdf } from '../../widgets/cv/cvActions';
import { ListRefreshControl } from '../../widgets/ListRefreshControl';
import { CvListSkeleton } from '../../widgets/shimmer/CvCardSkeleton';

/** An unanswered request, a list this app cannot read, and a refused list each say so. */
function failureMessage(problem: Problem, t: AppLocalizations): string {
  if (isUnanswered(problem)) return t.serverUnreachable;
  return problem.kind === 'undecodable' ? t.cvListUnreadable : t.cvListRefused;
}

const keyOfCv = (cv: Cv) => String(cv.id);

function CardDivider() {
  return <Divider style={styles.divider} />;
}

/**
 * The user's CVs as cards, with the buttons to create one and to upload a PDF. The list is
 * asked for when the screen opens, by pulling, after an upload started here, after a card
 * reports a deletion or an improvement, and whenever the app changed a CV (the cache's entry is
 * invalidated), so that no form starts from a stale record.
 */
export function CvListScreen() {
  const navigator = useAppNavigator();
  const showMessage = useShowMessage();
  const isMounted = useIsMounted();
  const t = useLocalizations();
  const { colors } = useTheme<AppTheme>();
  const insets = useSafeAreaInsets();
  const [isUploading, setIsUploading] = useState(false);
  const [scrolled, setScrolled] = useState(false);

  const deleting = useDeletingCvs();
  const upload = useUploadPdf();
  const list = useCvs({ alwaysOnOpen: true });
  const { reload } = list;

  // The cards already shown stay when a later load fails; the message bar tells why.
  useEffect(() => {
    if (list.error === null) return;
    if (list.error.kind === 'undecodable') console.warn(`CV list unreadable: ${list.error.description}`);
    // An ended session is told by the root, over the login screen.
    if (list.error.kind !== 'unauthorised') showMessage(failureMessage(list.error, t));
  }, [list.error, showMessage, t]);

  const uploadPdf = async () => {
    setIsUploading(true);
    await upload();
    // The cards stay in place while the list is fetched again; the button waits for it.
    await reload();
    if (isMounted()) setIsUploading(false);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setScrolled(event.nativeEvent.contentOffset.y > 0);
  };

  const renderCard = useCallback<ListRenderItem<Cv>>(
    ({ item }) => <CvCard cv={item} busy={deleting.has(item.id)} />,
    [deleting],
  );

  const header = (
    <View style={styles.header}>
      <Heading level={1} variant="headlineSmall" style={styles.heading}>
        {t.manageYourCvs}
      </Heading>
      <OfflineMark since={list.offlineSince} />
      <View style={styles.buttons}>
        <Button
          mode="contained"
          icon="plus"
          onPress={() => navigator.push({ screen: 'CvCreationFormScreen', params: undefined })}
          testID="create-cv-button"
        >
          {t.createNewCv}
        </Button>
        <Button
          mode="contained-tonal"
          icon="file-upload-outline"
          loading={isUploading}
          disabled={isUploading}
          onPress={() => void uploadPdf()}
          testID="upload-cv-button"
        >
          {isUploading ? t.uploading : t.uploadPdf}
        </Button>
      </View>
    </View>
  );

  // Back to the skeleton while the list is fetched for the first time, pulled or retried.
  const showSkeleton = list.loading || list.refreshing;
  let placeholder;
  if (showSkeleton) placeholder = <CvListSkeleton />;
  else if (list.error !== null) {
    placeholder = (
      <LoadFailed
        text={failureMessage(list.error, t)}
        onRetry={() => void list.refresh()}
        style={styles.centred}
        testID="cv-list-error"
      />
    );
  } else {
    placeholder = (
      <View style={styles.centred}>
        <Text style={[styles.centredText, { color: colors.onSurfaceVariant }]}>{t.cvListEmpty}</Text>
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <CustomAppBar scrolled={scrolled} />
      <FlatList
        testID="cv-list"
        data={showSkeleton ? [] : (list.data ?? [])}
        keyExtractor={keyOfCv}
        renderItem={renderCard}
        extraData={deleting}
        ItemSeparatorComponent={CardDivider}
        ListHeaderComponent={header}
        // The skeleton, the empty text and the error sit inside the list, so they can be pulled.
        ListEmptyComponent={placeholder}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 16 }]}
        refreshControl={<ListRefreshControl refreshing={list.refreshing} onRefresh={list.refresh} />}
        onScroll={onScroll}
        scrollEventThrottle={32}
        alwaysBounceVertical
        // Cards differ in height, so the list measures them; a few at a time keeps the first
        // draw and fast scrolling light with hundreds of CVs.
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={7}
        removeClippedSubviews={Platform.OS === 'android'}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { ...contentColumn, flexGrow: 1, paddingHorizontal: 16 },
  header: { paddingTop: 16, paddingBottom: 20, gap: 16 },
  heading: { fontWeight: 'bold' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  divider: { marginVertical: 12 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 16, paddingVertical: 48 },
  centredText: { textAlign: 'center' },
});
