import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FeedNewsService } from '../../services/feedNewsService';
import { useScreenContext } from '../../services/screenContext';
import { useLoad } from '../../services/useLoad';
import { LoadFailed } from '../../widgets/LoadFailed';
import { FeedNewsItem } from '../../widgets/rss/FeedNewsItem';
import { NEWS_FAILED_TEXT } from '../../widgets/rss/HomeFeedPreview';

/** The whole news feed, one card per article, refreshed by pulling. It has no top bar. */
export function FeedNewsList() {
  const screen = useScreenContext();
  const insets = useSafeAreaInsets();
  // A refresh keeps the cards shown until the new list replaces them.
  const news = useLoad(() => FeedNewsService.fetchNews(screen));

  if (news.loading && news.data === undefined) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator testID="news-loading" />
      </View>
    );
  }

  return (
    <FlatList
      testID="news-list"
      data={news.data ?? []}
      keyExtractor={(item, index) => `${index}:${item.link}`}
      renderItem={({ item }) => <FeedNewsItem item={item} />}
      ItemSeparatorComponent={Separator}
      // The empty text sits inside the list, so an empty feed can still be pulled to refresh.
      ListEmptyComponent={
        news.error !== null ? (
          <LoadFailed text={NEWS_FAILED_TEXT} onRetry={news.refresh} style={styles.centred} testID="news-error" />
        ) : (
          <View style={styles.centred}>
            <Text>No news available.</Text>
          </View>
        )
      }
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 16 }]}
      refreshControl={<RefreshControl refreshing={news.refreshing} onRefresh={news.refresh} />}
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
});
