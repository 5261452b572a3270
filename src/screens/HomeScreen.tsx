import { useCallback, useEffect, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { useLocalizations } from '../i18n/LocalizationProvider';
import type { FeedItem } from '../models/feedItem';
import { FeedNewsService } from '../services/feedNewsService';
import { OurServicesService } from '../services/ourServicesService';
import { useScreenContext } from '../services/screenContext';
import { CustomAppBar } from '../widgets/CustomAppBar';
import { LogoutButton } from './auth/LogoutButton';
import { HorizontalCardListTwo } from '../widgets/HorizontalCardListTwo';
import { HomeFeedPreview } from '../widgets/rss/HomeFeedPreview';

const PREVIEW_SIZE = 5;

/** The signed-in landing: the services catalogue and the latest news, refreshed by pulling. */
export function HomeScreen() {
  const t = useLocalizations();
  const screen = useScreenContext();
  // The catalogue is fetched once per home screen; pulling down refreshes only the news.
  const [itemsFuture] = useState(() => OurServicesService.fetchItems(screen.auth));
  const [newsPreview, setNewsPreview] = useState<readonly FeedItem[]>([]);
  const [isNewsLoading, setIsNewsLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [scrolled, setScrolled] = useState(false);

  const fetchPreviewNews = useCallback(
    () =>
      FeedNewsService.fetchNews(screen).then((news) => {
        if (!screen.isMounted()) return;
        setNewsPreview(news.slice(0, PREVIEW_SIZE));
        setIsNewsLoading(false);
      }),
    [screen],
  );

  useEffect(() => {
    void screen.auth.fetchUserProfile();
    void fetchPreviewNews();
  }, [screen, fetchPreviewNews]);

  const refreshAllData = async () => {
    setRefreshing(true);
    setIsNewsLoading(true);
    await fetchPreviewNews();
    if (screen.isMounted()) setRefreshing(false);
  };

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
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refreshAllData} />}
      >
        <HorizontalCardListTwo items={itemsFuture} heading={t.exploreOurServices} />
        <View style={styles.gap} />
        <HomeFeedPreview items={newsPreview} isLoading={isNewsLoading} />
        <View style={styles.gap} />
        {/* Logout belongs on the profile screen; it waits here until that screen exists. */}
        <LogoutButton />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 10 },
  gap: { height: 32 },
});
