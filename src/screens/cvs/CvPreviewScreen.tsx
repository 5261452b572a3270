import { type ReactNode, useEffect, useState } from 'react';
import {
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Button, Icon, Surface, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fetchCvTemplates } from '../../api/cvs';
import { useLocalizations } from '../../i18n/LocalizationProvider';
import { isolated } from '../../lib/textDirection';
import type { Cv } from '../../models/cv';
import { useAuthService } from '../../provider/AuthProvider';
import { queryKeys } from '../../provider/queryKeys';
import { useLoadedResult } from '../../services/server/loadedResult';
import type { AppTheme } from '../../themes/theme';
import { CustomAppBar } from '../../widgets/CustomAppBar';
import { CvAvatar } from '../../widgets/cv/CvAvatar';
import { useDownloadCv } from '../../widgets/cv/cvActions';
import { AUTO_LANGUAGE, CvDesignPicker } from '../../widgets/cv/CvDesignPicker';
import { UserText, userTextStyle } from '../../widgets/UserText';
import { Heading } from '../../ui/Heading';
import { contentColumn } from '../../ui/contentColumn';
import { useReducedMotion } from '../../ui/useReducedMotion';
import { canUseNativeDriver } from '../../widgets/effects/nativeDriver';

const SHOW_DELAY_MS = 200;
const DEFAULT_DESIGN = 'classic';
const FADE_IN_MS = 500;

function SectionCard({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <Surface style={styles.card} elevation={1} testID={testID}>
      {children}
    </Surface>
  );
}

function SectionIcon({ name }: { name: string }) {
  const { colors } = useTheme<AppTheme>();
  return <Icon source={name} size={24} color={colors.primary} />;
}

/** Icon on the left, bold title above the text; shown even when the text is empty. */
function TextSection({ title, icon, text }: { title: string; icon: string; text: string }) {
  return (
    <SectionCard testID={`cv-section-${title}`}>
      <View style={styles.row}>
        <SectionIcon name={icon} />
        <View style={styles.fill}>
          <Heading level={2} variant="titleMedium" style={styles.bold}>
            {title}
          </Heading>
          <UserText variant="bodyMedium">{text}</UserText>
        </View>
      </View>
    </SectionCard>
  );
}

/** Icon and title in a row, then one block per entry. An empty list shows no card at all. */
function ListSection<T>({
  title,
  icon,
  entries,
  entry,
}: {
  title: string;
  icon: string;
  entries: readonly T[];
  entry: (item: T) => ReactNode;
}) {
  if (entries.length === 0) return null;
  return (
    <SectionCard testID={`cv-section-${title}`}>
      <View style={[styles.row, styles.listHeading]}>
        <SectionIcon name={icon} />
        <Heading level={2} variant="titleMedium" style={[styles.bold, styles.fill]}>
          {title}
        </Heading>
      </View>
      {entries.map((item, index) => (
        <View key={index} style={styles.entry}>
          {entry(item)}
        </View>
      ))}
    </SectionCard>
  );
}

function ContactLine({ icon, text }: { icon: string; text: string }) {
  const { colors } = useTheme<AppTheme>();
  return (
    <View style={styles.contactLine}>
      <Icon source={icon} size={16} color={colors.onSurfaceVariant} />
      <UserText variant="bodyMedium" style={styles.fill}>
        {text}
      </UserText>
    </View>
  );
}

/**
 * One CV as a read-only page, from the record it was opened with. The content appears a moment
 * after the screen, fading in; the top bar does not fade.
 */
export function CvPreviewScreen({ cv }: { cv: Cv }) {
  const { api } = useAuthService();
  const insets = useSafeAreaInsets();
  const download = useDownloadCv();
  const [opacity] = useState(() => new Animated.Value(0));
  const [isShown, setIsShown] = useState(false);
  const [scrolled, setScrolled] = useState(false);
  const reduceMotion = useReducedMotion();
  const { rtl } = useTheme<AppTheme>();
  const t = useLocalizations();
  // What the CV was last exported with, as the backend remembers it; the download sends the choice.
  const [design, setDesign] = useState(cv.template ?? DEFAULT_DESIGN);
  const [language, setLanguage] = useState(cv.language ?? AUTO_LANGUAGE);
  const [fit, setFit] = useState(false);
  const designs = useLoadedResult(queryKeys.cvTemplates, () => fetchCvTemplates(api));

  // Both are undone when the screen closes, so a quick back leaves nothing to update.
  useEffect(() => {
    const timer = setTimeout(() => setIsShown(true), SHOW_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => {
    if (!isShown) return undefined;
    if (reduceMotion) {
      opacity.setValue(1);
      return undefined;
    }
    const fade = Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: canUseNativeDriver });
    fade.start();
    return () => fade.stop();
  }, [isShown, opacity, reduceMotion]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setScrolled(event.nativeEvent.contentOffset.y > 0);
  };

  return (
    <View style={styles.page}>
      <CustomAppBar scrolled={scrolled} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
        onScroll={onScroll}
        scrollEventThrottle={32}
      >
        <Animated.View style={[styles.column, { opacity }]} testID="cv-preview-content">
          <SectionCard>
            <View style={[styles.row, styles.wrap]}>
              <CvAvatar avatar={cv.avatar} size={88} />
              <View style={[styles.fill, styles.identity]}>
                <Heading level={1} variant="headlineSmall" style={[styles.bold, userTextStyle(cv.name, rtl)]}>
                  {cv.name}
                </Heading>
                <UserText variant="titleMedium">{cv.title}</UserText>
                <ContactLine icon="map-marker" text={cv.location} />
                <ContactLine icon="email-outline" text={cv.email} />
                <ContactLine icon="phone" text={cv.phone} />
              </View>
            </View>
          </SectionCard>

          <TextSection title={t.aboutMe} icon="account" text={cv.summary} />
          <TextSection title={t.skills} icon="star" text={cv.skills.join(', ')} />
          <TextSection title={t.languages} icon="earth" text={cv.languages.join(', ')} />

          <ListSection
            title={t.workExperience}
            icon="briefcase"
            entries={cv.experiences}
            entry={(experience) => (
              <>
                <UserText style={styles.bold}>
                  {t.experienceAt
                    .replace('{title}', isolated(experience.title))
                    .replace('{company}', isolated(experience.company))}
                </UserText>
                <UserText style={styles.bold}>{`(${experience.period})`}</UserText>
                <UserText>{experience.description}</UserText>
              </>
            )}
          />
          <ListSection
            title={t.education}
            icon="school"
            entries={cv.education}
            entry={(education) => (
              <>
                <UserText style={styles.bold}>{education.degree}</UserText>
                <Text style={userTextStyle(education.school, rtl)}>
                  {`${education.school} `}
                  <Text style={styles.bold}>-</Text>
                  {` ${education.year}`}
                </Text>
              </>
            )}
          />
          <ListSection
            title={t.projects}
            icon="code-tags"
            entries={cv.projects}
            entry={(project) => (
              <>
                <UserText style={styles.bold}>{project.name ?? ''}</UserText>
                <UserText style={styles.bold}>{project.link ?? ''}</UserText>
                <UserText>{project.description ?? ''}</UserText>
              </>
            )}
          />

          <SectionCard>
            <CvDesignPicker
              designs={designs.data}
              failed={designs.error !== null}
              onRetry={designs.refresh}
              design={design}
              onDesign={setDesign}
              language={language}
              onLanguage={setLanguage}
              fit={fit}
              onFit={setFit}
            />
          </SectionCard>

          {/* Not disabled while a download runs: each press asks for the file again. */}
          <Button
            mode="contained"
            icon="download"
            style={styles.download}
            onPress={() => void download(cv, { template: design, language, fit })}
          >
            {t.downloadCv}
          </Button>
        </Animated.View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { ...contentColumn, padding: 16 },
  column: { gap: 16 },
  card: { borderRadius: 16, padding: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 16 },
  fill: { flex: 1, gap: 4, minWidth: 0 },
  // On a narrow screen the name goes under the portrait rather than one letter a line beside it.
  wrap: { flexWrap: 'wrap' },
  identity: { flexBasis: 160, minWidth: 0 },
  bold: { fontWeight: 'bold' },
  listHeading: { alignItems: 'center', marginBottom: 12 },
  entry: { marginBottom: 12 },
  // The text shrinks to the card, so a long address wraps inside it.
  contactLine: { flexDirection: 'row', alignItems: 'center', gap: 8, minWidth: 0 },
  download: { alignSelf: 'center', marginTop: 8 },
});
