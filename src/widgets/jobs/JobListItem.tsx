import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text, useTheme } from 'react-native-paper';

import { useLocalizations } from '../../i18n/LocalizationProvider';
import type { JobPostModel } from '../../models/jobPostModel';
import type { AppTheme } from '../../themes/theme';
import { UserText } from '../UserText';
import { appliedLabel, companyLogo, companyName, hasJobType } from './jobRules';

const appLogo = require('../../../assets/images/splash_logo.svg');

const LOGO_SIZE = 50;
const PADDING = 14;
/** Room for the heart laid over the card's end. */
const HEART_ROOM = 44;
const FRAME_PADDING = 6;
const HEART_INSET = 16 + 4;

export interface JobListItemProps {
  readonly job: JobPostModel;
  readonly onOpen: (job: JobPostModel) => void;
  readonly onFavorite: (job: JobPostModel) => void;
  /** The posting's favourite request runs: the heart takes no tap. */
  readonly favoriteRunning: boolean;
  /** Passed apart from the posting, which the detail screen changes in place. */
  readonly viewed: boolean;
  /** ISO date-time of the application by e-mail, null when there was none. */
  readonly appliedOn: string | null;
}

function InfoChip({ icon, text }: { icon: string; text: string }) {
  const { colors } = useTheme<AppTheme>();
  return (
    <View style={[styles.chip, { backgroundColor: colors.surfaceContainerHigh }]}>
      <Icon source={icon} size={14} color={colors.onSurfaceVariant} />
      <Text variant="labelSmall" style={{ color: colors.onSurfaceVariant }}>
        {text}
      </Text>
    </View>
  );
}

/** One posting of the board: logo, title, company and place, its chips, and its heart. */
export const JobListItem = memo(function JobListItem({
  job,
  onOpen,
  onFavorite,
  favoriteRunning,
  viewed,
  appliedOn,
}: JobListItemProps) {
  const t = useLocalizations();
  const { colors, rtl } = useTheme<AppTheme>();
  const logo = companyLogo(job.company);
  // Sides named physically: the browser build resolves start and end as left and right.
  const heartSide = rtl ? { left: HEART_INSET } : { right: HEART_INSET };
  const heartRoom = rtl ? { paddingLeft: HEART_ROOM } : { paddingRight: HEART_ROOM };

  return (
    <View style={styles.frame} testID="job-card">
      <Pressable
        accessibilityRole="button"
        onPress={() => onOpen(job)}
        style={[styles.card, { backgroundColor: colors.surfaceContainerLow, shadowColor: colors.shadow }]}
      >
        <View style={[styles.topRow, heartRoom]}>
          <View style={[styles.logoBox, { backgroundColor: '#EEEEEE' }]}>
            {logo === null ? (
              <Image source={appLogo} accessibilityLabel="" style={styles.appLogo} testID="job-app-logo" />
            ) : (
              <Image
                source={{ uri: logo }}
                accessibilityLabel=""
                recyclingKey={logo}
                style={styles.logo}
                contentFit="cover"
                testID="job-company-logo"
              />
            )}
          </View>
          <View style={styles.texts}>
            <UserText variant="titleMedium" numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
              {job.title}
            </UserText>
            <UserText variant="bodySmall" numberOfLines={1} style={{ color: colors.onSurfaceVariant }}>
              {`${companyName(job.company)} • ${job.location}`}
            </UserText>
          </View>
        </View>
        <View style={styles.chips}>
          <InfoChip icon="clock-outline" text={job.posted} />
          <InfoChip icon="eye-outline" text={`${job.views} ${t.views}`} />
          {hasJobType(job.type) ? <InfoChip icon="briefcase-outline" text={job.type} /> : null}
          {appliedOn ? (
            <View style={[styles.chip, { backgroundColor: colors.tertiaryContainer }]} testID="job-applied">
              <Icon source="email-check-outline" size={14} color={colors.onTertiaryContainer} />
              <Text variant="labelSmall" style={{ color: colors.onTertiaryContainer }}>
                {appliedLabel(t.applied, new Date(appliedOn), t.localeName)}
              </Text>
            </View>
          ) : null}
        </View>
        {viewed ? (
          <Text variant="labelSmall" style={{ color: colors.onSurfaceVariant }} testID="job-viewed">
            {t.youveViewedThis}
          </Text>
        ) : null}
      </Pressable>
      {/* Beside the card rather than inside it, so that it is a control of its own. */}
      <View style={[styles.heart, heartSide]}>
        <IconButton
          icon={job.isFavorite ? 'heart' : 'heart-outline'}
          iconColor={colors.secondary}
          accessibilityLabel={job.isFavorite ? t.controls.removeFromFavorites : t.controls.addToFavorites}
          accessibilityState={{ busy: favoriteRunning }}
          onPress={() => {
            if (!favoriteRunning) onFavorite(job);
          }}
          testID="job-favorite"
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { paddingHorizontal: 16, paddingVertical: FRAME_PADDING },
  card: {
    borderRadius: 12,
    padding: PADDING,
    gap: 10,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  logoBox: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  appLogo: { width: 24, height: 24 },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
  texts: { flex: 1, gap: 2 },
  title: { fontWeight: 'bold' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 14,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  heart: { position: 'absolute', top: FRAME_PADDING + PADDING + (LOGO_SIZE - 48) / 2 },
});
