import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import { useLocalizations } from '../../i18n/LocalizationProvider';
import type { FeedItem } from '../../models/feedItem';
import { useAppNavigator } from '../../navigation/navigation';
import type { AppTheme } from '../../themes/theme';
import { UserText } from '../UserText';
import { timeAgo } from './timeAgo';

const PICTURE_SIZE = 90;

/** One article: publisher, headline and age beside its picture; a tap opens the article. */
export function FeedNewsItem({ item }: { item: FeedItem }) {
  const { colors, fonts } = useTheme<AppTheme>();
  const navigator = useAppNavigator();
  const t = useLocalizations();
  // Remembered per address, so a card that is handed another article tries its picture afresh.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const titleSize = fonts.titleMedium.fontSize;

  const openNewsWebView = () =>
    navigator.push({ screen: 'NewsWebViewScreen', params: { url: item.link, title: item.title } });

  return (
    <Pressable
      accessibilityRole="button"
      testID="feed-news-item"
      onPress={openNewsWebView}
      style={[styles.card, { backgroundColor: colors.surfaceContainer }]}
    >
      <View style={styles.texts}>
        <UserText variant="labelSmall" style={{ color: colors.secondary }}>
          {item.source}
        </UserText>
        <UserText
          variant="titleMedium"
          numberOfLines={3}
          style={[styles.title, { lineHeight: Math.round(titleSize * 1.3) }]}
        >
          {item.title}
        </UserText>
        {/* Worked out on every draw; nothing refreshes it while the card stays on screen. Full
            strength: at half, the age could not be read (2.1:1). */}
        <Text variant="labelSmall" style={{ color: colors.secondary }}>
          {timeAgo(item.pubDate, undefined, t)}
        </Text>
      </View>
      {failedUrl === item.imageUrl ? (
        <View testID="news-picture-placeholder" style={[styles.picture, styles.placeholder]}>
          <Icon source="image-outline" size={32} color="#9E9E9E" />
        </View>
      ) : (
        <Image
          testID="news-picture"
          source={{ uri: item.imageUrl }}
          // The headline beside it says what the picture shows.
          accessibilityLabel=""
          style={styles.picture}
          contentFit="cover"
          onError={() => setFailedUrl(item.imageUrl)}
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.08)',
  },
  texts: { flex: 1, gap: 6 },
  title: { fontWeight: 'bold' },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: 8 },
  placeholder: { backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
});
