import { useCallback, useEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLocalizations } from '../../i18n/LocalizationProvider';
import type { FeedItem } from '../../models/feedItem';
import { FeedNewsService } from '../../services/feedNewsService';
import { useScreenContext } from '../../services/screenContext';
import { Heading } from '../../ui/Heading';
import { FeedNewsItem } from '../../widgets/rss/FeedNewsItem';

/** The whole news feed, one card per article, refreshed by pulling. It has no top bar. */
export function FeedNewsList() {
  const screen = useScreenContext();
  const t = useLocalizations();
  const insets = useSafeAreaInsets();
  const [news, setNews] = useState<readonly FeedItem[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  // The loading flag is only ever cleared: a refresh keeps the old cards until the new list
  // replaces them.
  const fetchNews = useCallback(
    () =>
      FeedNewsService.fetchNews(screen).then((items) => {
        if (!screen.isMounted()) return;
        setNews(items);
        setIsLoading(false);
      }),
    [screen],
  );

  useEffect(() => {
    void fetchNews();
  }, [fetchNews]);

  const refresh = async () => {
    setRefreshing(true);
    await fetchNews();
    if (screen.isMounted()) setRefreshing(false);
  };

  if (isLoading) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator testID="news-loading" accessibilityLabel={t.controls.loading} />
      </View>
    );
  }

  return (
    <FlatList
      testID="news-list"
      data={news}
      keyExtractor={(item, index) => `${index}:${item.link}`}
      renderItem={({ item }) => <FeedNewsItem item={item} />}
      ItemSeparatorComponent={Separator}
      ListHeaderComponent={
        <Heading level={1} variant="titleLarge" style={styles.heading}>
          {t.latestNews}
        </Heading>
      }
      // The empty text sits inside the list, so an empty feed can still be pulled to refresh.
      ListEmptyComponent={
        <View style={styles.centred}>
          <Text>No news available.</Text>
        </View>
      }
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 16 }]}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { flexGrow: 1, paddingHorizontal: 16 },
  separator: { height: 12 },
  heading: { fontWeight: 'bold', marginBottom: 16 },
});
