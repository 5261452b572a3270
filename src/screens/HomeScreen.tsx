import { useEffect, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, StyleSheet, View } from 'react-native';

import { useLocalizations } from '../i18n/LocalizationProvider';
import { FeedNewsService } from '../services/feedNewsService';
import { OurServicesService } from '../services/ourServicesService';
import { useScreenContext } from '../services/screenContext';
import { useLoad } from '../services/useLoad';
import { CustomAppBar } from '../widgets/CustomAppBar';
import { HorizontalCardListTwo } from '../widgets/HorizontalCardListTwo';
import { HomeFeedPreview } from '../widgets/rss/HomeFeedPreview';
import { ListRefreshControl } from '../widgets/ListRefreshControl';

const PREVIEW_SIZE = 5;
const PAGE_PADDING = 10;

/** The signed-in landing: the services catalogue and the latest news, refreshed by pulling. */
export function HomeScreen() {
  const t = useLocalizations();
  const screen = useScreenContext();
  // The catalogue is fetched once per home screen; pulling down refreshes only the news.
  // A web start may hold both answers already: the first frame then shows them, no skeletons.
  const catalogue = useLoad(() => OurServicesService.fetchItems(screen.auth), undefined, {
    atHand: () => OurServicesService.itemsAtHand(screen.auth),
  });
  const news = useLoad(() => FeedNewsService.fetchNews(screen), undefined, {
    atHand: () => FeedNewsService.newsAtHand(screen),
  });
  const [scrolled, setScrolled] = useState(false);

  useEffect(() => {
    void screen.auth.fetchUserProfile();
  }, [screen]);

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
