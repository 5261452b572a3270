import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { AppTheme } from '../../themes/theme';

/** Above this screen width two tiles share a row. */
export const TWO_TILES_ABOVE = 500;

/** A tile's width for a screen `screenWidth` wide: two a row on wide screens, else one. */
export function infoTileWidth(screenWidth: number): number | '100%' {
  return screenWidth > TWO_TILES_ABOVE ? (screenWidth - 64) / 2 : '100%';
}

export interface InfoTileProps {
  readonly icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  readonly title: string;
  readonly text: string;
  readonly width: number | '100%';
}

/** One reason to use the studio: an icon beside its title and text. */
export function InfoTile({ icon, title, text, width }: InfoTileProps) {
  const { colors } = useTheme<AppTheme>();
  return (
    <View style={[styles.tile, { width }]} testID="info-tile">
      <MaterialCommunityIcons name={icon} size={28} color={colors.primary} aria-hidden />
      <View style={styles.texts}>
        <Text variant="titleSmall" style={styles.title}>
          {title}
        </Text>
        <Text variant="bodyMedium">{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  texts: { flex: 1, gap: 4 },
  title: { fontWeight: 'bold' },
});
