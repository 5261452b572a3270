import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, useTheme } from 'react-native-paper';

import type { Cv } from '../../models/cv';
import type { AppTheme } from '../../themes/theme';
import { CvAvatar } from '../cv/CvAvatar';
import { UserText } from '../UserText';

export interface CvCardSelectorItemProps {
  readonly cv: Cv;
  readonly onSelect: (cv: Cv) => void;
}

/** One CV to choose: portrait, title over the person's name, and a chevron. */
export const CvCardSelectorItem = memo(function CvCardSelectorItem({ cv, onSelect }: CvCardSelectorItemProps) {
  const theme = useTheme<AppTheme>();
  return (
    <Card mode="elevated" style={styles.card} testID="cv-selector-item">
      <Pressable accessibilityRole="button" onPress={() => onSelect(cv)} style={styles.row}>
        <CvAvatar avatar={cv.avatar} size={40} />
        <View style={styles.texts}>
          <UserText variant="titleMedium" numberOfLines={1}>
            {cv.title}
          </UserText>
          <UserText variant="bodyMedium" numberOfLines={1} style={{ color: theme.colors.onSurfaceVariant }}>
            {cv.name}
          </UserText>
        </View>
        <MaterialCommunityIcons
          name={theme.rtl ? 'chevron-left' : 'chevron-right'}
          size={24}
          color={theme.colors.onSurfaceVariant}
          aria-hidden
        />
      </Pressable>
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingVertical: 12,
    paddingHorizontal: 16,
    minHeight: 64,
  },
  texts: { flex: 1, minWidth: 0 },
});
