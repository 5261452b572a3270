import { Fragment } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { useLocalizations } from '../../i18n/LocalizationProvider';
import type { FeedItem } from '../../models/feedItem';
import { LoadFailed } from '../LoadFailed';
import { Heading } from '../../ui/Heading';
import { Skeleton, SkeletonBox } from '../shimmer/Skeleton';
import { FeedNewsItem } from './FeedNewsItem';

const PLACEHOLDER_ENTRIES = 5;

/** A divider line with room around it, between the entries of the preview. */
function EntryDivider() {
  return (
    <View style={styles.divider}>
      <Divider />
    </View>
  );
}

/**
 * The news block of the home screen. The home screen fetches and scrolls; this only draws
 * what it is given, as a plain column inside the home page's scrolling.
 */
export interface HomeFeedPreviewProps {
  readonly items: readonly FeedItem[];
  readonly isLoading: boolean;
  /** No news could be had: the reason is shown with a retry, not as an empty feed. */
  readonly failed?: boolean;
  readonly onRetry?: () => void;
}

export function HomeFeedPreview({ items, isLoading, failed = false, onRetry = () => {} }: HomeFeedPreviewProps) {
  const t = useLocalizations();
  const { width } = useWindowDimensions();

  if (isLoading) {
    return (
      <Skeleton testID="news-preview-skeleton">
        <SkeletonBox width={150} height={24} />
        <View style={styles.headingGap} />
        {Array.from({ length: PLACEHOLDER_ENTRIES }, (_, index) => (
          <Fragment key={index}>
            {index > 0 && <EntryDivider />}
            <SkeletonBox height={14} />
            <View style={styles.lineGap} />
            <SkeletonBox width={width * 0.6} height={14} />
          </Fragment>
        ))}
      </Skeleton>
    );
  }

  if (failed) return <LoadFailed text={t.newsFailed} onRetry={onRetry} testID="news-preview-error" />;

  if (items.length === 0) {
    return (
      <View style={styles.empty}>
        <Text>{t.noNewsAvailable}</Text>
      </View>
    );
  }

  return (
    <View>
      <Heading level={2} variant="titleLarge" style={styles.heading}>
        {t.latestNews}
      </Heading>
      <View style={styles.headingGap} />
      {items.map((item, index) => (
        <Fragment key={`${index}:${item.link}`}>
          {index > 0 && <EntryDivider />}
          <FeedNewsItem item={item} />
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: 'bold' },
  headingGap: { height: 16 },
  lineGap: { height: 8 },
  divider: { height: 20, justifyContent: 'center' },
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
});
