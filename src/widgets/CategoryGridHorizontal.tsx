import MaterialIcons from '../ui/icons/MaterialIcons';
import { Image } from 'expo-image';
import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, Linking, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useLocalizations } from '../i18n/LocalizationProvider';

import { type CardServiceItem, type IconName, pictureForm } from '../models/cardServiceItem';
import { type AppNavigator, useAppNavigator } from '../navigation/navigation';
import { drawsNetworkPicturesAtOnce } from '../platform/networkPictures';
import { cardDestination } from '../services/ourServicesService';
import { useLocalPicture } from '../services/server/localPicture';
import type { AppTheme } from '../themes/theme';
import { Spinner } from '../ui/Spinner';

const MIN_CELL_WIDTH = 120;
const GAP = 12;
const MARGIN_X = 16;
const MARGIN_Y = 8;
const PICTURE_SIZE = 95;
const ICON_SIZE = 40;
const COMING_SOON_BLUR = 1.5;
const BADGE_INSET = 8;

/** Follows a tapped card to where it leads; a mail or phone link goes to the platform. */
export function openServiceCard(item: CardServiceItem, navigator: AppNavigator): void {
  const destination = cardDestination(item);
  switch (destination?.kind) {
    case 'route':
      navigator.pushNamed(destination.route);
      return;
    case 'webPage':
      navigator.push({ screen: 'NewsWebViewScreen', params: { url: destination.url, title: destination.title } });
      return;
    case 'platform':
      Linking.openURL(destination.url).catch(() => {
        // No application on the device takes this link; the tap just does nothing.
      });
      return;
  }
}

/** Columns for a width: one per 120 units, never fewer than 2 nor more than 6. */
export function columnCount(width: number): number {
  return Math.min(6, Math.max(2, Math.floor(width / MIN_CELL_WIDTH)));
}

export interface CardGridProps {
  readonly count: number;
  readonly renderCell: (index: number) => ReactNode;
  /** How much narrower than the window the screen makes the grid (its own margins). */
  readonly inset?: number;
}

/**
 * The catalogue's grid: cells 3 wide to 4 high, 12 apart, inside 16/8 margins. The skeleton
 * of the loading catalogue uses it too, so placeholders sit where the cards will.
 *
 * Cells are sized by the layout (shares of the row, a fixed aspect), so only the number of
 * columns depends on a width. The first frame takes it from the window, less the screen's
 * inset, and is final; the measured width changes it only where the two differ (a scroll bar
 * at a column boundary), instead of every grid drawing twice.
 */
export function CardGrid({ count, renderCell, inset = 0 }: CardGridProps) {
  const expected = columnCount(useWindowDimensions().width - inset);
  const [measured, setMeasured] = useState<number | null>(null);
  const onLayout = (event: LayoutChangeEvent) => setMeasured(columnCount(event.nativeEvent.layout.width));
  const columns = measured ?? expected;
  // Rounded down, so that the shares never add up to more than the row and wrap early.
  const cell = { width: `${Math.floor(10_000 / columns) / 100}%` } as const;
  return (
    <View style={styles.grid} onLayout={onLayout}>
      {Array.from({ length: count }, (_, index) => (
        <View key={index} style={[styles.cell, cell]}>
          <View style={styles.cellBody}>{renderCell(index)}</View>
        </View>
      ))}
    </View>
  );
}

/** The grid of catalogue cards; each card that is not coming soon runs its tap rule. */
export function CategoryGridHorizontal({ items, inset }: { items: readonly CardServiceItem[]; inset?: number }) {
  const navigator = useAppNavigator();
  return (
    <CardGrid
      count={items.length}
      inset={inset}
      renderCell={(index) => {
        const item = items[index];
        return item ? <ServiceCard item={item} onPress={() => openServiceCard(item, navigator)} /> : null;
      }}
    />
  );
}

function ServiceCard({ item, onPress }: { item: CardServiceItem; onPress: () => void }) {
  const theme = useTheme<AppTheme>();
  const t = useLocalizations();
  return (
    <Pressable
      onPress={item.isComingSoon ? undefined : onPress}
      disabled={item.isComingSoon}
      accessibilityRole="button"
      // No label of its own: the card is named by what it shows, badge included.
      accessibilityState={{ disabled: item.isComingSoon }}
      testID="category-card"
      style={styles.card}
    >
      {/* The shadow sits on the outer card, the clipping on the inner one, or it would be cut. */}
      <View style={[styles.cardBody, { backgroundColor: theme.colors.surfaceContainerLow }]}>
        <View style={styles.pictureArea}>
          <PictureOrIcon item={item} dark={theme.dark} blurRadius={item.isComingSoon ? COMING_SOON_BLUR : 0} />
        </View>
        <Text
          variant="bodySmall"
          numberOfLines={3}
          ellipsizeMode="tail"
          style={[styles.title, { color: theme.colors.onSurface }]}
        >
          {item.title}
        </Text>
        {item.isComingSoon ? (
          <>
            <View style={styles.veil} testID="coming-soon-veil" />
            {/* By its side rather than by a start offset, which the web resolves by the document’s
                direction at load and not by the language chosen since. */}
            <View style={[styles.badge, theme.rtl ? { right: BADGE_INSET } : { left: BADGE_INSET }]}>
              <Text style={[styles.badgeText, { color: theme.colors.onPrimaryFixed }]}>{t.comingSoon}</Text>
            </View>
          </>
        ) : null}
      </View>
    </Pressable>
  );
}

function ServiceIcon({ name }: { name: IconName }) {
  const { colors } = useTheme<AppTheme>();
  return (
    <View testID={`service-icon-${name}`}>
      <MaterialIcons name={name} size={ICON_SIZE} color={colors.primary} aria-hidden />
    </View>
  );
}

/**
 * The picture for the theme in force, by its form. The app ships none of the pictures the
 * backend may name as assets, so those show the icon, as a card without a picture does.
 */
function PictureOrIcon({ item, dark, blurRadius }: { item: CardServiceItem; dark: boolean; blurRadius: number }) {
  const value = item.getImage(dark);
  switch (pictureForm(value)) {
    case 'networkSvg':
      return (
        <Image
          testID="service-picture"
          source={{ uri: value ?? '' }}
          accessibilityLabel=""
          style={styles.picture}
          contentFit="contain"
          blurRadius={blurRadius}
        />
      );
    case 'networkBitmap':
      return <CachedPicture url={value ?? ''} icon={item.icon} blurRadius={blurRadius} />;
    default:
      return <ServiceIcon name={item.icon} />;
  }
}

/**
 * A network bitmap through the 72-hour file cache; the icon when it cannot be had. Where the
 * platform draws network pictures at once (the browser), the address is drawn in the first
 * frame and the kept copy only when the address fails (offline): a spinner in each card,
 * replaced card by card as the copies come, cost a slow phone a long task per card.
 */
function CachedPicture({ url, icon, blurRadius }: { url: string; icon: IconName; blurRadius: number }) {
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  const fromAddress = drawsNetworkPicturesAtOnce && failedAddress !== url;
  // Keyed by the address, so a card given another picture starts over with a spinner.
  const lookup = useLocalPicture(url, true, !fromAddress);
  const [brokenUri, setBrokenUri] = useState<string | null>(null);

  if (fromAddress) {
    return (
      <Image
        testID="service-picture"
        source={{ uri: url }}
        accessibilityLabel=""
        style={styles.picture}
        contentFit="contain"
        blurRadius={blurRadius}
        onError={() => setFailedAddress(url)}
      />
    );
  }

  if (lookup.isPending && lookup.fetchStatus !== 'idle') {
    return <Spinner size="small" testID="service-picture-loading" />;
  }
  // A failed lookup, or a file that is missing because it could never be downloaded.
  const uri = lookup.data;
  if (uri === undefined || uri === brokenUri) return <ServiceIcon name={icon} />;
  return (
    <Image
      testID="service-picture"
      source={{ uri }}
      accessibilityLabel=""
      style={styles.picture}
      contentFit="contain"
      // The file is already the disk copy; a second one in the image library's cache would be waste.
      cachePolicy="memory"
      blurRadius={blurRadius}
      onError={() => setBrokenUri(uri)}
    />
  );
}

const styles = StyleSheet.create({
  // Each cell carries half the gap on either side, so the grid's margin gives up that half.
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: GAP,
    paddingHorizontal: MARGIN_X - GAP / 2,
    paddingVertical: MARGIN_Y,
  },
  cell: { paddingHorizontal: GAP / 2 },
  cellBody: { aspectRatio: 0.75 },
  card: { flex: 1, borderRadius: 12, boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.15)' },
  // The press is the card's own, whatever is drawn inside it: a picture that replaces its
  // spinner between the pointer's down and up must not take the tap away with it.
  cardBody: { flex: 1, borderRadius: 12, overflow: 'hidden', pointerEvents: 'none' },
  pictureArea: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 6 },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, maxWidth: '100%', maxHeight: '100%' },
  title: { fontWeight: '700', textAlign: 'center', paddingHorizontal: 6, paddingBottom: 8 },
  veil: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.25)',
    pointerEvents: 'none',
  },
  badge: {
    position: 'absolute',
    top: BADGE_INSET,
    backgroundColor: '#FF9800',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  // Dark on the orange: white on it could not be read (2.2:1).
  badgeText: { fontWeight: '700', fontSize: 9 },
});
