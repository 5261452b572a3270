import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useLocalizations } from '../i18n/LocalizationProvider';

import type { CardServiceItem } from '../models/cardServiceItem';
import { catalogueFailureText } from '../services/ourServicesService';
import type { ServerData } from '../services/server/serverData';
import { Heading } from '../ui/Heading';
import { CardGrid, CategoryGridHorizontal } from './CategoryGridHorizontal';
import { LoadFailed } from './LoadFailed';
import { Skeleton, SkeletonBox } from './shimmer/Skeleton';

const SKELETON_TILES = 7;

export interface HorizontalCardListTwoProps {
  /** The catalogue's load; the home screen owns it, so re-renders never fetch again. */
  readonly catalogue: ServerData<readonly CardServiceItem[]>;
  readonly heading: string;
  /** How much narrower than the window the screen makes the section. */
  readonly inset?: number;
}

/** The catalogue section: its heading, then a skeleton, the failure, an empty note or the grid. */
export function HorizontalCardListTwo({ catalogue, heading, inset }: HorizontalCardListTwoProps) {
  return (
    <View>
      <Heading level={2} variant="titleMedium" style={styles.heading}>
        {heading}
      </Heading>
      <Body catalogue={catalogue} inset={inset} />
    </View>
  );
}

function Body({ catalogue, inset }: Pick<HorizontalCardListTwoProps, 'catalogue' | 'inset'>) {
  const t = useLocalizations();
  if (catalogue.loading) {
    return (
      <View style={styles.skeletonArea}>
        <Skeleton testID="services-skeleton">
          <CardGrid count={SKELETON_TILES} inset={inset} renderCell={() => <SkeletonBox height="100%" radius={12} />} />
        </Skeleton>
      </View>
    );
  }
  if (catalogue.data === undefined && catalogue.error !== null) {
    return (
      <LoadFailed
        text={catalogueFailureText(catalogue.error, t)}
        onRetry={() => void catalogue.refresh()}
        style={styles.notice}
      />
    );
  }
  const items = catalogue.data ?? [];
  if (items.length === 0) return <Notice text={t.noItemsFound} />;
  return <CategoryGridHorizontal items={items} inset={inset} />;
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
