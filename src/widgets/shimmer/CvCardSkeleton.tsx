import { StyleSheet, View } from 'react-native';

import { Skeleton, SkeletonBox } from './Skeleton';

const PLACEHOLDER_CARDS = 5;

/** One placeholder shaped like a CV card: avatar, title bar, menu button, then three lines. */
function CvCardSkeleton() {
  return (
    <View style={styles.card} testID="cv-card-skeleton">
      <View style={styles.topRow}>
        <SkeletonBox width={48} height={48} radius={24} />
        <SkeletonBox height={18} style={styles.titleBar} />
        <SkeletonBox width={24} height={24} radius={12} />
      </View>
      <SkeletonBox height={12} />
      <SkeletonBox height={12} />
      <SkeletonBox height={12} />
    </View>
  );
}

/** What the CV list shows while it loads: five placeholder cards, at least 400 high. */
export function CvListSkeleton() {
  return (
    <Skeleton testID="cv-list-skeleton">
      <View style={styles.box}>
        {Array.from({ length: PLACEHOLDER_CARDS }, (_, index) => (
          <CvCardSkeleton key={index} />
        ))}
      </View>
    </Skeleton>
  );
}

const styles = StyleSheet.create({
  // All five in the list, which scrolls them with the page: a box of its own that scrolled
  // inside the list would be a second scroller to reach by keyboard.
  box: { minHeight: 400, gap: 16 },
  card: { width: '100%', maxWidth: 300, alignSelf: 'center', padding: 16, gap: 10 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 4 },
  titleBar: { flex: 1 },
});
