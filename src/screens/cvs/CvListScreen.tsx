import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';
import { Button, Divider, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLocalizations } from '../../i18n/LocalizationProvider';
import type { Cv } from '../../models/cv';
import { RequestFailedError } from '../../provider/authService';
import { CONNECTION_FAILED_MESSAGE, CvService } from '../../services/cvService';
import { useScreenContext } from '../../services/screenContext';
import type { AppTheme } from '../../themes/theme';
import { Heading } from '../../ui/Heading';
import { CustomAppBar } from '../../widgets/CustomAppBar';
import { CvCard } from '../../widgets/cv/CvCard';
import { CvListSkeleton } from '../../widgets/shimmer/CvCardSkeleton';

export const EMPTY_LIST_TEXT = "No CVs found.\nTap '+' to create your first one!";
/** Shown when the backend answered with a CV list this app cannot read. */
export const UNREADABLE_LIST_MESSAGE = 'Your CVs could not be read. Please try again later.';

const keyOfCv = (cv: Cv) => String(cv.id);

function CardDivider() {
  return <Divider style={styles.divider} />;
}

/**
 * The user's CVs as cards, with the buttons to create one and to upload a PDF. The list is
 * fetched when the screen opens, by pulling, after an upload started here, and after a card
 * reports a deletion or an improvement; coming back to the screen does not fetch it again.
 */
export function CvListScreen() {
  const screen = useScreenContext();
  const t = useLocalizations();
  const { colors } = useTheme<AppTheme>();
  const insets = useSafeAreaInsets();
  const [cvs, setCvs] = useState<readonly Cv[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [isUploading, setIsUploading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Why the last load gave nothing to show; the cards already shown stay when it fails.
  const [loadError, setLoadError] = useState<string | null>(null);
  const [scrolled, setScrolled] = useState(false);

  const service = useMemo(() => new CvService(screen), [screen]);

  /**
   * Fetches and shows the list. An empty answer (which a refused request gives too) leaves the
   * cards shown before, unless `replaceWhenEmpty`: after a deletion an empty list is the truth.
   */
  const fetchCvs = useCallback(
    ({ replaceWhenEmpty = false }: { replaceWhenEmpty?: boolean } = {}): Promise<void> =>
      service.fetchCvs().then(
        (fetched) => {
          if (!screen.isMounted()) return;
          if (fetched.length > 0 || replaceWhenEmpty) setCvs(fetched);
          setLoadError(null);
          setIsLoading(false);
        },
        (error: unknown) => {
          if (!screen.isMounted()) return;
          const unanswered = error instanceof RequestFailedError;
          if (!unanswered) console.warn(`CV list unreadable: ${String(error)}`);
          const message = unanswered ? CONNECTION_FAILED_MESSAGE : UNREADABLE_LIST_MESSAGE;
          screen.showMessage(message);
          setLoadError(message);
          setIsLoading(false);
        },
      ),
    [service, screen],
  );

  useEffect(() => {
    void fetchCvs();
  }, [fetchCvs]);

  // One service for every card: it is stateless, and a stable one keeps the cards from redrawing.
  const cardService = useMemo(
    () => new CvService(screen, { onCvsChanged: () => void fetchCvs({ replaceWhenEmpty: true }) }),
    [screen, fetchCvs],
  );

  /** Back to the skeleton until the list is fetched again: the pull and the retry button. */
  const refreshAllData = useCallback(async () => {
    setRefreshing(true);
    setIsLoading(true);
    await fetchCvs();
    if (screen.isMounted()) setRefreshing(false);
  }, [fetchCvs, screen]);

  const uploadPdf = () => {
    setIsUploading(true);
    void service.uploadPdfCv({
      // The cards stay in place while the list is fetched again; the button waits for it.
      onComplete: () =>
        void fetchCvs().then(() => {
          if (screen.isMounted()) setIsUploading(false);
        }),
    });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setScrolled(event.nativeEvent.contentOffset.y > 0);
  };

  const renderCard = useCallback<ListRenderItem<Cv>>(
    ({ item }) => <CvCard cv={item} service={cardService} />,
    [cardService],
  );

  const header = (
    <View style={styles.header}>
      <Heading level={1} variant="headlineSmall" style={styles.heading}>
        Manage Your CVs
      </Heading>
      <View style={styles.buttons}>
        <Button mode="contained" icon="plus" onPress={() => service.createNewCv()} testID="create-cv-button">
          {t.createNewCv}
        </Button>
        <Button
          mode="contained-tonal"
          icon="file-upload-outline"
          loading={isUploading}
          disabled={isUploading}
          onPress={uploadPdf}
          testID="upload-cv-button"
        >
          {isUploading ? 'Uploading...' : t.uploadPdf}
        </Button>
      </View>
    </View>
  );

  let placeholder;
  if (isLoading) placeholder = <CvListSkeleton />;
  else if (loadError !== null) {
    placeholder = (
      <View style={styles.centred} testID="cv-list-error">
        <Text style={[styles.centredText, { color: colors.onSurfaceVariant }]}>{loadError}</Text>
        <Button mode="outlined" icon="refresh" onPress={() => void refreshAllData()}>
          {t.controls.retry}
        </Button>
      </View>
    );
  } else {
    placeholder = (
      <View style={styles.centred}>
        <Text style={[styles.centredText, { color: colors.onSurfaceVariant }]}>{EMPTY_LIST_TEXT}</Text>
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <CustomAppBar scrolled={scrolled} />
      <FlatList
        testID="cv-list"
        data={isLoading ? [] : cvs}
        keyExtractor={keyOfCv}
        renderItem={renderCard}
        ItemSeparatorComponent={CardDivider}
        ListHeaderComponent={header}
        // The skeleton, the empty text and the error sit inside the list, so they can be pulled.
        ListEmptyComponent={placeholder}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 16 }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refreshAllData} />}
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
  content: { flexGrow: 1, paddingHorizontal: 16 },
  header: { paddingTop: 16, paddingBottom: 20, gap: 16 },
  heading: { fontWeight: 'bold' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  divider: { marginVertical: 12 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 16, paddingVertical: 48 },
  centredText: { textAlign: 'center' },
});
