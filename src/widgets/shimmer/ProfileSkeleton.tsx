import { StyleSheet, View } from 'react-native';

import { Skeleton, SkeletonBox } from './Skeleton';

const PLACEHOLDER_CARDS = 4;

/** What the profile shows while it loads: the header's block, then four card-shaped blocks. */
export function ProfileSkeleton() {
  return (
    <Skeleton testID="profile-skeleton">
      <View style={styles.column}>
        <SkeletonBox height={150} radius={0} />
        {Array.from({ length: PLACEHOLDER_CARDS }, (_, index) => (
          <SkeletonBox key={index} height={70} radius={12} style={styles.card} />
        ))}
      </View>
    </Skeleton>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  card: { marginHorizontal: 16, width: 'auto' },
});
