import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { isUnanswered, type Problem } from '../../api/result';
import { useLocalizations } from '../../i18n/LocalizationProvider';
import type { AppLocalizations } from '../../i18n/appLocalizations';
import { isolated } from '../../lib/textDirection';
import type { JobPostModel } from '../../models/jobPostModel';
import { useAppNavigator } from '../../navigation/navigation';
import { drawsOwnRefreshControl } from '../../platform/pullGesture';
import { MAX_SEARCH_LENGTH, useSettledSearch } from '../../services/jobSearch';
import { appliedOn, useApplicationsByJob } from '../../services/server/applications';
import { useFavoriteToggle, useJobPages } from '../../services/server/jobs';
import { useRankedJobPages } from '../../services/server/rankedJobs';
import type { AppTheme } from '../../themes/theme';
import { AppBarAction } from '../../ui/AppBarActions';
import { Heading } from '../../ui/Heading';
import { CustomAppBar } from '../../widgets/CustomAppBar';
import { TextField } from '../../widgets/fields/TextField';
import { useBoardPipeline } from '../../widgets/jobs/BoardPipeline';
import { JobListItem } from '../../widgets/jobs/JobListItem';
import { MatchBadge } from '../../widgets/jobs/MatchBadge';
import { visibleJobs } from '../../widgets/jobs/jobRules';
import { ListRefreshControl } from '../../widgets/ListRefreshControl';
import { LoadFailed } from '../../widgets/LoadFailed';
import { OfflineMark } from '../../widgets/OfflineMark';
import { JobListShimmerLoader } from '../../widgets/shimmer/JobListShimmerLoader';
import { contentColumn } from '../../ui/contentColumn';
import { Spinner } from '../../ui/Spinner';

/**
 * The next page is asked for while this many viewports of postings are still below the view,
 * so that it has arrived, and its rows are laid out, before the scroll gets there.
 */
const LOAD_AHEAD_VIEWPORTS = 3;

function failureText(problem: Problem, t: AppLocalizations): string {
  return isUnanswered(problem) ? t.jobsUnreachable : t.jobsLoadFailed;
}

const keyOfJob = (job: JobPostModel) => String(job.id);

/**
 * The job board: a search field, the favourites-only switch in the top bar, and the postings
 * page by page. The field stays in place through every reload, so typing goes on while a
 * search runs; only the list area shows the skeleton or a failure.
 */
export function JobListScreen() {
  const navigator = useAppNavigator();
  const t = useLocalizations();
  const { colors } = useTheme<AppTheme>();
  const [favoritesOnly, setFavoritesOnly] = useState(false);
  const [text, setText] = useState('');
  const search = useSettledSearch(text);
  const pipeline = useBoardPipeline(search, setText);
  const { matchCv } = pipeline;
  const searchPages = useJobPages(search);
  const rankedPages = useRankedJobPages(matchCv?.id ?? null);
  // "Best match" lists the postings ranked for the chosen CV in place of the search's.
  const model = matchCv ? rankedPages : searchPages;
  const matches = matchCv ? rankedPages.matches : null;
  const applications = useApplicationsByJob();
  const favorites = useFavoriteToggle();
  const [scrolled, setScrolled] = useState(false);
  const viewportHeight = useRef(0);
  /** Of the list shown now; 0 until it has been measured. */
  const contentHeight = useRef(0);

  const searchPending = matchCv === null && text !== search;
  const visible = visibleJobs(model.jobs, {
    favoritesOnly,
    pendingSearch: searchPending ? text : null,
  });

  /** A list shorter than its viewport can never be scrolled to its end: it asks for more. */
  const { loadMore } = model;
  const loadMoreIfShort = useCallback(
    (height: number, viewport: number) => {
      // The postings held are about to be replaced: more of them would be thrown away.
      if (searchPending || viewport <= 0) return;
      if (height < viewport) loadMore();
    },
    [searchPending, loadMore],
  );

  // A page that adds no visible row leaves the content's size as it was, so no layout event
  // comes to ask for the next one: ask here, with the latest measurements.
  const { isLoading, hasMore, isFirstLoad } = model;
  const heldCount = model.jobs.length;
  useEffect(() => {
    if (!isLoading && !isFirstLoad && hasMore && contentHeight.current > 0) {
      loadMoreIfShort(contentHeight.current, viewportHeight.current);
    }
  }, [loadMoreIfShort, isLoading, isFirstLoad, hasMore, heldCount, favoritesOnly]);

  const onSearchChanged = (value: string) => setText(value.slice(0, MAX_SEARCH_LENGTH));

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    setScrolled(contentOffset.y > 0);
    const below = contentSize.height - layoutMeasurement.height - contentOffset.y;
    if (layoutMeasurement.height > 0 && below < LOAD_AHEAD_VIEWPORTS * layoutMeasurement.height) model.loadMore();
  };

  const onLayout = (event: LayoutChangeEvent) => {
    viewportHeight.current = event.nativeEvent.layout.height;
    if (contentHeight.current > 0 && !isFirstLoad) loadMoreIfShort(contentHeight.current, viewportHeight.current);
  };

  const onContentSizeChange = (_: number, height: number) => {
    contentHeight.current = height;
    if (!isFirstLoad) loadMoreIfShort(height, viewportHeight.current);
  };

  const openJob = useCallback((job: JobPostModel) => navigator.pushNamed('/job-details', job), [navigator]);
  const { toggle, running } = favorites;
  const toggleFavorite = useCallback((job: JobPostModel) => void toggle(job.id, !job.isFavorite), [toggle]);

  const renderJob = useCallback<ListRenderItem<JobPostModel>>(
    ({ item }) => {
      const row = (
        <JobListItem
          job={item}
          onOpen={openJob}
          onFavorite={toggleFavorite}
          favoriteRunning={running.includes(item.id)}
          viewed={item.isViewed}
          appliedOn={appliedOn(applications.get(item.id))}
        />
      );
      const match = matches?.get(item.id);
      if (match === undefined) return row;
      return (
        <View>
          <MatchBadge match={match} />
          {row}
        </View>
      );
    },
    [running, openJob, toggleFavorite, applications, matches],
  );
  // Rows draw again only when what they show changes: the favourites on their way, the applied
  // marks, the CV they are ranked for.
  const appliedIds = useMemo(
    () => [...applications.values()].filter((application) => appliedOn(application) !== null).map((a) => a.jobId),
    [applications],
  );
  const rowsChanged = `${running.join(',')}|${appliedIds.join(',')}|${matchCv?.id ?? ''}`;

  const footer = !model.hasMore ? undefined : model.problem !== null ? (
    <LoadFailed text={failureText(model.problem, t)} onRetry={model.retry} testID="job-list-more-failed" />
  ) : (
    <View style={styles.spinnerRow}>
      <Spinner accessibilityLabel={t.controls.loading} testID="job-list-more" />
    </View>
  );

  const showsList = !model.isFirstLoad && (visible.length > 0 || model.hasMore);
  useEffect(() => {
    // A list drawn anew (after a reset) has not been measured yet.
    if (!showsList) contentHeight.current = 0;
  }, [showsList]);

  let body;
  if (model.isFirstLoad) {
    body =
      model.problem !== null ? (
        <LoadFailed
          text={failureText(model.problem, t)}
          onRetry={model.retry}
          style={styles.centred}
          testID="job-list-error"
        />
      ) : (
        <JobListShimmerLoader />
      );
  } else if (visible.length === 0 && !model.hasMore) {
    body = (
      <View style={styles.centred}>
        <Text
          variant="bodyLarge"
          style={[styles.centredText, { color: colors.onSurfaceVariant }]}
          testID="job-list-empty"
        >
          {favoritesOnly ? t.noFavoritesFound : matchCv ? t.noJobsForCv : t.noJobsMatchYourSearch}
        </Text>
      </View>
    );
  } else {
    body = (
      // Recycled rows: with the CPU slowed 4x, scrolling through 300 postings met 0-2 long tasks
      // (none over 71 ms), where a FlatList, which mounts and measures every row it reaches,
      // met 18-32.
      <FlashList
        testID="job-list"
        data={visible}
        extraData={rowsChanged}
        keyExtractor={keyOfJob}
        renderItem={renderJob}
        ListFooterComponent={footer}
        contentContainerStyle={styles.content}
        refreshControl={<ListRefreshControl refreshing={false} onRefresh={model.refresh} />}
        onScroll={onScroll}
        scrollEventThrottle={32}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
      />
    );
  }

  return (
    <View style={styles.page}>
      <CustomAppBar
        scrolled={scrolled}
        actions={
          <>
            {pipeline.bell}
            <AppBarAction
              icon={favoritesOnly ? 'heart' : 'heart-outline'}
              iconColor={favoritesOnly ? colors.error : colors.onSurface}
              label={t.controls.showFavoritesOnly}
              accessibilityRole="switch"
              aria-checked={favoritesOnly}
              onPress={() => setFavoritesOnly((on) => !on)}
              testID="favorites-only"
            />
          </>
        }
      />
      <View style={styles.search}>
        <Heading level={1} style={styles.hiddenHeading}>
          {t.jobBoard}
        </Heading>
        {matchCv ? (
          <View style={styles.matchBar} testID="best-match-bar">
            <Text variant="titleSmall" style={styles.matchTitle}>
              {t.bestMatchFor.replace('{name}', isolated(matchCv.name))}
            </Text>
            <Button compact icon="close" onPress={pipeline.leaveMatch} testID="best-match-leave">
              {t.showAllJobs}
            </Button>
          </View>
        ) : (
          <TextField
            label={t.searchJobs}
            icon="magnify"
            value={text}
            onChangeText={onSearchChanged}
            maxLength={MAX_SEARCH_LENGTH}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="search"
            outlineStyle={styles.outline}
            endAction={
              text ? { icon: 'close', label: t.controls.clearSearch, onPress: () => onSearchChanged('') } : undefined
            }
            testID="job-search"
          />
        )}
        {pipeline.tools}
      </View>
      <OfflineMark since={model.offlineSince} />
      <View style={styles.listArea}>{body}</View>
      {pipeline.sheets}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  search: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 4 },
  outline: { borderRadius: 8 },
  // Named for screen readers and the document outline; the bar and the field say it to the eye.
  hiddenHeading: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  listArea: { flex: 1 },
  matchBar: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
  matchTitle: { flex: 1 },
  // On the web the list's refresh button sits over its top end, where the first heart would be.
  content: { ...contentColumn, paddingTop: drawsOwnRefreshControl ? 52 : 8, paddingBottom: 8 },
  spinnerRow: { paddingVertical: 16, alignItems: 'center' },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
});
