import { useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, StyleSheet, View } from 'react-native';

import { useLocalizations } from '../i18n/LocalizationProvider';
import { useCatalogue, useNews } from '../services/server/resources';
import { CustomAppBar } from '../widgets/CustomAppBar';
import { HorizontalCardListTwo } from '../widgets/HorizontalCardListTwo';
import { HomeFeedPreview } from '../widgets/rss/HomeFeedPreview';
import { ListRefreshControl } from '../widgets/ListRefreshControl';
import { OfflineMark } from '../widgets/OfflineMark';

const PREVIEW_SIZE = 5;
const PAGE_PADDING = 10;

/** The signed-in landing: the services catalogue and the latest news, refreshed by pulling. */
export function HomeScreen() {
  const t = useLocalizations();
  // Pulling down refreshes only the news. A web start may have put both answers in the cache
  // already: the first frame then shows them, no skeletons.
  const catalogue = useCatalogue();
  const news = useNews();
  const [scrolled, setScrolled] = useState(false);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setScrolled(event.nativeEvent.contentOffset.y > 0);
  };

  return (
    <View style={styles.page} testID="home-screen">
      <CustomAppBar scrolled={scrolled} />
      <ScrollView
        testID="home-scroll"
        contentContainerStyle={styles.content}
        onScroll={onScroll}
        scrollEventThrottle={32}
        refreshControl={<ListRefreshControl refreshing={news.refreshing} onRefresh={news.refresh} />}
      >
        <OfflineMark since={news.offlineSince ?? catalogue.offlineSince} />
        <HorizontalCardListTwo catalogue={catalogue} heading={t.exploreOurServices} inset={2 * PAGE_PADDING} />
        <View style={styles.gap} />
        <HomeFeedPreview
          items={news.data?.slice(0, PREVIEW_SIZE) ?? []}
          isLoading={news.loading}
          failed={news.error !== null && news.data === undefined}
          onRetry={news.refresh}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: PAGE_PADDING },
  gap: { height: 32 },
});
