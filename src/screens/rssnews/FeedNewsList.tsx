import { FlatList, StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLocalizations } from '../../i18n/LocalizationProvider';
import { useAppNavigator } from '../../navigation/navigation';
import { useNews } from '../../services/server/resources';
import type { AppTheme } from '../../themes/theme';
import { Heading } from '../../ui/Heading';
import { ListRefreshControl } from '../../widgets/ListRefreshControl';
import { LoadFailed } from '../../widgets/LoadFailed';
import { OfflineMark } from '../../widgets/OfflineMark';
import { FeedNewsItem } from '../../widgets/rss/FeedNewsItem';
import { contentColumn } from '../../ui/contentColumn';
import { Spinner } from '../../ui/Spinner';

// Room above the first card for the floating back and refresh buttons.
const BUTTON_ROW = 48;

/**
 * The whole news feed, one card per article, refreshed by pulling. It has no top bar; a
 * floating back button leaves it, home when it was opened first by its address.
 */
export function FeedNewsList() {
  const navigator = useAppNavigator();
  const t = useLocalizations();
  const { colors, rtl } = useTheme<AppTheme>();
  const insets = useSafeAreaInsets();
  // A refresh keeps the cards shown until the new list replaces them.
  const news = useNews();

  return (
    <View style={styles.page}>
      {news.loading && news.data === undefined ? (
        <View style={styles.centred}>
          <Spinner testID="news-loading" accessibilityLabel={t.controls.loading} />
        </View>
      ) : (
        <FlatList
          testID="news-list"
          data={news.data ?? []}
          keyExtractor={(item, index) => `${index}:${item.link}`}
          renderItem={({ item }) => <FeedNewsItem item={item} />}
          ItemSeparatorComponent={Separator}
          ListHeaderComponent={
            <>
              <Heading level={1} variant="titleLarge" style={styles.heading}>
                {t.latestNews}
              </Heading>
              <OfflineMark since={news.offlineSince} />
            </>
          }
          // The empty text sits inside the list, so an empty feed can still be pulled to refresh.
          ListEmptyComponent={
            news.error !== null ? (
              <LoadFailed text={t.newsFailed} onRetry={news.refresh} style={styles.centred} testID="news-error" />
            ) : (
              <View style={styles.centred}>
                <Text>{t.noNewsAvailable}</Text>
              </View>
            )
          }
          contentContainerStyle={[
            styles.content,
            { paddingTop: insets.top + BUTTON_ROW, paddingBottom: insets.bottom + 16 },
          ]}
          refreshControl={<ListRefreshControl refreshing={news.refreshing} onRefresh={news.refresh} />}
        />
      )}
      <IconButton
        icon="arrow-left"
        mode="contained-tonal"
        // The kit's unselected tonal colours are the surface-variant pair, which this scheme
        // gives one value: the container pair keeps the arrow visible.
        containerColor={colors.secondaryContainer}
        iconColor={colors.onSecondaryContainer}
        size={20}
        accessibilityLabel={t.controls.back}
        onPress={navigator.goBackOrHome}
        // The browser build reads start and end as left and right, so the side is chosen here.
        style={[styles.back, rtl ? styles.right : styles.left, { top: insets.top + 4 }]}
      />
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { ...contentColumn, flexGrow: 1, paddingHorizontal: 16 },
  separator: { height: 12 },
  back: { position: 'absolute' },
  left: { left: 4 },
  right: { right: 4 },
  heading: { fontWeight: 'bold', marginBottom: 16 },
});
