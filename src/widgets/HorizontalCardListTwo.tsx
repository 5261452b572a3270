import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { CardServiceItem } from '../models/cardServiceItem';
import { Heading } from '../ui/Heading';
import { CardGrid, CategoryGridHorizontal } from './CategoryGridHorizontal';
import { Skeleton, SkeletonBox } from './shimmer/Skeleton';

const SKELETON_TILES = 7;

type Outcome =
  | { readonly from: Promise<readonly CardServiceItem[]>; readonly items: readonly CardServiceItem[] }
  | { readonly from: Promise<readonly CardServiceItem[]>; readonly failure: string };

/**
 * How a failure reads to the user. Errors raised with a text of ours read "Exception: " + that
 * text, so a refused catalogue shows "Error: Exception: Failed to load guide items".
 */
export function describeFailure(error: unknown): string {
  return error instanceof Error ? `Exception: ${error.message}` : String(error);
}

export interface HorizontalCardListTwoProps {
  /** The pending catalogue; the home screen creates it once, so re-renders never fetch again. */
  readonly items: Promise<readonly CardServiceItem[]>;
  readonly heading: string;
}

/** The catalogue section: its heading, then a skeleton, the failure, an empty note or the grid. */
export function HorizontalCardListTwo({ items, heading }: HorizontalCardListTwoProps) {
  // The outcome remembers which pending list it belongs to, so a new one shows the skeleton.
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  useEffect(() => {
    let live = true;
    items.then(
      (list) => live && setOutcome({ from: items, items: list }),
      (error: unknown) => live && setOutcome({ from: items, failure: describeFailure(error) }),
    );
    return () => {
      live = false; // results after unmount, or for a replaced list, are dropped
    };
  }, [items]);

  return (
    <View>
      <Heading level={2} variant="titleMedium" style={styles.heading}>
        {heading}
      </Heading>
      <Body outcome={outcome?.from === items ? outcome : null} />
    </View>
  );
}

function Body({ outcome }: { outcome: Outcome | null }) {
  if (outcome === null) {
    return (
      <View style={styles.skeletonArea}>
        <Skeleton testID="services-skeleton">
          <CardGrid count={SKELETON_TILES} renderCell={() => <SkeletonBox height="100%" radius={12} />} />
        </Skeleton>
      </View>
    );
  }
  if ('failure' in outcome) return <Notice text={`Error: ${outcome.failure}`} />;
  if (outcome.items.length === 0) return <Notice text="No items found" />;
  return <CategoryGridHorizontal items={outcome.items} />;
}

function Notice({ text }: { text: string }) {
  return (
    <View style={styles.notice}>
      <Text style={styles.noticeText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: '700', paddingHorizontal: 16, paddingVertical: 8 },
  skeletonArea: { height: 460, overflow: 'hidden' },
  notice: { height: 220, alignItems: 'center', justifyContent: 'center', padding: 16 },
  noticeText: { textAlign: 'center' },
});
