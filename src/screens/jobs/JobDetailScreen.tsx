import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLocalizations } from '../../i18n/LocalizationProvider';
import { isolated } from '../../lib/textDirection';
import type { JobPostModel } from '../../models/jobPostModel';
import { appliedOn as appliedOnOf, useApplicationsByJob } from '../../services/server/applications';
import { useCachedPosting, useFavoriteToggle, useRecordView } from '../../services/server/jobs';
import type { AppTheme } from '../../themes/theme';
import { AppBarAction } from '../../ui/AppBarActions';
import { contentColumn } from '../../ui/contentColumn';
import { Heading } from '../../ui/Heading';
import { useIsMounted } from '../../ui/useIsMounted';
import { CustomAppBar } from '../../widgets/CustomAppBar';
import { ApplyEmailButton } from '../../widgets/jobs/ApplyEmailButton';
import { HtmlDescription } from '../../widgets/jobs/HtmlDescription';
import { TrackPostingButton } from '../../widgets/jobs/TrackPostingButton';
import { appliedLabel, companyName } from '../../widgets/jobs/jobRules';
import { userTextStyle } from '../../widgets/UserText';

// Green and blue that read at AA contrast on each scheme's surface.
const ACCENTS = {
  light: { salary: '#1B6B2F', type: '#1F5FAD' },
  dark: { salary: '#8CD99B', type: '#A8C8FF' },
} as const;
const VIEWED_GREY = '#616161';

function InfoRow({ icon, label, value, color }: { icon: string; label: string; value: string; color?: string }) {
  const { colors } = useTheme<AppTheme>();
  return (
    <View style={styles.infoRow}>
      <Icon source={icon} size={20} color={color ?? colors.onSurfaceVariant} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.infoText, color ? { color } : null]}>
        <Text style={[styles.infoLabel, { color: colors.onSurface }]}>{`${label}: `}</Text>
        {/* The posting's words keep their own direction beside the app's label. */}
        {isolated(value)}
      </Text>
    </View>
  );
}

function Bullets({ title, lines, testID }: { title: string; lines: readonly string[]; testID: string }) {
  if (lines.length === 0) return null;
  return (
    <View style={styles.section} testID={testID}>
      <Heading level={2} style={styles.sectionTitle}>
        {title}
      </Heading>
      {lines.map((line, index) => (
        <Text key={index} style={styles.bullet}>{`• ${line}`}</Text>
      ))}
    </View>
  );
}

/**
 * One posting in full. Opening it tells the backend that the user viewed it; the heart changes
 * only once the backend has agreed, and a tap while its request runs is ignored. Failures of
 * these requests show nothing: the posting itself is already on the screen.
 */
export function JobDetailScreen({ job: given }: { job: JobPostModel }) {
  const isMounted = useIsMounted();
  // The posting as the cache holds it now: the list it came from may be older than a change.
  const job = useCachedPosting(given);
  const favorites = useFavoriteToggle();
  const recordView = useRecordView();
  const t = useLocalizations();
  const theme = useTheme<AppTheme>();
  const { colors } = theme;
  const accents = theme.dark ? ACCENTS.dark : ACCENTS.light;
  const insets = useSafeAreaInsets();
  const [isFavorited, setFavorited] = useState(job.isFavorite);
  const [isViewed, setViewed] = useState(job.isViewed);
  // The backend's applications say whether the user applied, whichever device they used.
  const appliedOn = appliedOnOf(useApplicationsByJob().get(job.id));

  useEffect(() => {
    // Once the backend has the view, the lists show it too (the cache's pages are updated).
    void recordView(job.id).then((result) => {
      if (result.ok && isMounted()) setViewed(true);
    });
  }, [job.id, recordView, isMounted]);

  const favoriteRunning = favorites.running.includes(job.id);
  const toggleFavorite = async () => {
    const result = await favorites.toggle(job.id, !isFavorited);
    if (result?.ok && isMounted()) setFavorited(!isFavorited);
  };

  return (
    <View style={styles.page}>
      <CustomAppBar
        actions={
          <AppBarAction
            icon={isFavorited ? 'heart' : 'heart-outline'}
            iconColor={colors.error}
            label={isFavorited ? t.controls.removeFromFavorites : t.controls.addToFavorites}
            accessibilityState={{ busy: favoriteRunning }}
            onPress={() => void toggleFavorite()}
            testID="job-detail-favorite"
          />
        }
      />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: 15 + insets.bottom }]}
        testID="job-detail-content"
      >
        {isViewed || appliedOn ? (
          <View style={styles.marks}>
            {appliedOn ? (
              <View style={[styles.mark, { backgroundColor: colors.tertiaryContainer }]} testID="job-detail-applied">
                <Text variant="labelMedium" style={{ color: colors.onTertiaryContainer }}>
                  {appliedLabel(t.applied, new Date(appliedOn), t.localeName)}
                </Text>
              </View>
            ) : null}
            {isViewed ? (
              <View style={[styles.mark, { backgroundColor: VIEWED_GREY }]} testID="job-detail-viewed">
                <Text variant="labelMedium" style={styles.viewedText}>
                  {t.viewed}
                </Text>
              </View>
            ) : null}
          </View>
        ) : null}
        <Heading level={1} style={[styles.title, userTextStyle(job.title, theme.rtl)]}>
          {job.title}
        </Heading>
        <View style={styles.infoRows}>
          <InfoRow icon="office-building-outline" label={t.company} value={companyName(job.company)} />
          <InfoRow icon="map-marker-outline" label={t.location} value={job.location} />
          <InfoRow icon="cash" label={t.salary} value={job.salary} color={accents.salary} />
          <InfoRow icon="briefcase-outline" label={t.type} value={job.type} color={accents.type} />
          <InfoRow icon="clock-outline" label={t.posted} value={job.posted} />
        </View>
        <HtmlDescription html={job.description} />
        {job.skills.length > 0 ? (
          <View style={styles.section} testID="job-skills">
            <Heading level={2} style={styles.sectionTitle}>
              {t.skillsRequired}
            </Heading>
            <View style={styles.skills}>
              {job.skills.map((skill, index) => (
                <View key={index} style={[styles.skill, { backgroundColor: colors.secondaryContainer }]}>
                  <Text variant="labelLarge" style={{ color: colors.onSecondaryContainer }}>
                    {skill}
                  </Text>
                </View>
              ))}
            </View>
          </View>
        ) : null}
        <Bullets title={t.responsibilities} lines={job.responsibilities} testID="job-responsibilities" />
        <Bullets title={t.requirements} lines={job.requirements} testID="job-requirements" />
        <View style={styles.apply}>
          <ApplyEmailButton job={job} />
          <TrackPostingButton job={job} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { ...contentColumn, paddingHorizontal: 20, paddingTop: 12, gap: 12 },
  marks: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 },
  mark: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 4 },
  viewedText: { color: '#FFFFFF' },
  title: { fontSize: 24, lineHeight: 32, fontWeight: 'bold' },
  infoRows: { gap: 8 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  infoText: { flex: 1, fontSize: 16, lineHeight: 22 },
  infoLabel: { fontSize: 16, fontWeight: 'bold' },
  section: { gap: 8, marginTop: 8 },
  sectionTitle: { fontSize: 20, lineHeight: 28, fontWeight: 'bold' },
  skills: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  skill: { borderRadius: 8, paddingHorizontal: 12, paddingVertical: 6 },
  bullet: { fontSize: 16, lineHeight: 24 },
  apply: { alignItems: 'center', marginVertical: 30, gap: 12 },
});
