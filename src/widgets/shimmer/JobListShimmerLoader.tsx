import { StyleSheet, View } from 'react-native';

import { Skeleton, SkeletonBox } from './Skeleton';

const PLACEHOLDER_CARDS = 5;

/** One placeholder shaped like a posting's card: logo, title bar, heart, then four chips. */
function JobCardSkeleton() {
  return (
    <View style={styles.card} testID="job-card-skeleton">
      <View style={styles.row}>
        <SkeletonBox width={50} height={50} radius={8} />
        <SkeletonBox height={16} style={styles.bar} />
        <SkeletonBox width={24} height={24} radius={12} />
      </View>
      <View style={styles.pills}>
        {[0, 1, 2, 3].map((index) => (
          <SkeletonBox key={index} width={80} height={28} radius={14} />
        ))}
      </View>
    </View>
  );
}

/** What the job list shows while its first page loads: five cards in a column that does not scroll. */
export function JobListShimmerLoader() {
  return (
    <Skeleton testID="job-list-skeleton">
      <View style={styles.column}>
        {Array.from({ length: PLACEHOLDER_CARDS }, (_, index) => (
          <JobCardSkeleton key={index} />
        ))}
      </View>
    </Skeleton>
  );
}

const styles = StyleSheet.create({
  // Clipped rather than scrolled: the list it stands for scrolls once it is there.
  column: { overflow: 'hidden', gap: 12, paddingHorizontal: 16, paddingTop: 8 },
  card: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bar: { flex: 1 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
