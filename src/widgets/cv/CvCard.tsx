import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useLocalizations } from '../../i18n/LocalizationProvider';
import type { Cv } from '../../models/cv';
import { useAppNavigator } from '../../navigation/navigation';
import { directionOf, isolated } from '../../lib/textDirection';
import type { AppTheme } from '../../themes/theme';
import { appTextStyle, UserText, userTextStyle } from '../UserText';
import { AiGlowBackground } from '../effects/GlowEffect';
import { AI_CHANGE_ACTIONS_HEIGHT, CvAiChangeActions } from './CvAiChangeActions';
import { CvAvatar } from './CvAvatar';
import { CvCardMenu } from './CvCardMenu';
import { Spinner } from '../../ui/Spinner';

const MAX_WIDTH = 300;
const MAX_HEIGHT = 500;
/** The ring around the card where its glow shows. */
const GLOW_RING = 4;
const PADDING = 12;
const AVATAR_SIZE = 48;
/** The menu button's size (a Paper icon button without its margin). */
const MENU_ROOM = 40;
/** The menu button's distance from the card's end. */
const MENU_INSET = GLOW_RING + PADDING / 2;

interface CvCardProps {
  readonly cv: Cv;
  /** The CV is being deleted: the card is dimmed, and neither opens nor offers its menu. */
  readonly busy?: boolean;
}

/**
 * "Label: value", the label in semi-bold, cut after two lines. The line runs in the interface's
 * direction (a text without letters takes it); a value written the other way is isolated, so
 * its signs stay with it.
 */
function InfoLine({ label, value }: { label: string; value: string }) {
  const { rtl } = useTheme<AppTheme>();
  // A value without letters (a phone number) reads left to right, so it is foreign to Arabic.
  const foreign = (directionOf(value) ?? 'ltr') !== (rtl ? 'rtl' : 'ltr');
  return (
    <Text variant="bodyMedium" numberOfLines={2} ellipsizeMode="tail" style={appTextStyle(rtl)}>
      <Text style={styles.label}>{`${label}: `}</Text>
      {foreign ? isolated(value) : value}
    </Text>
  );
}

/**
 * One CV of the list over its glow: portrait, title and menu, the name and e-mail, the start of
 * the summary and the CV's labels; when the AI changed it last, a foot to see or undo that
 * change. A tap anywhere but the menu and the foot opens the preview. It holds no state, and is
 * drawn again only when its CV or its busy state changes.
 */
export const CvCard = memo(function CvCard({ cv, busy = false }: CvCardProps) {
  const t = useLocalizations();
  const navigator = useAppNavigator();
  const { colors, rtl } = useTheme<AppTheme>();
  // The status stays "ai" after the user edits an improved CV, so the change that produced the
  // current content decides; older backends only have the status.
  const changedByAi = cv.lastChange ? cv.lastChange === 'improve' || cv.lastChange === 'adapt' : cv.status === 'ai';

  return (
    <View style={styles.frame} testID="cv-card" aria-busy={busy}>
      <AiGlowBackground />
      <View style={[styles.card, { backgroundColor: colors.surface }, busy && styles.busy]}>
        <Pressable
          accessibilityRole="button"
          disabled={busy}
          onPress={() => navigator.push({ screen: 'CvPreviewScreen', params: { cv } })}
        >
          <ScrollView
            style={[styles.scroll, changedByAi && styles.scrollAboveFoot]}
            contentContainerStyle={styles.content}
            nestedScrollEnabled
          >
            <View style={styles.topRow}>
              <CvAvatar avatar={cv.avatar} size={AVATAR_SIZE} />
              <UserText variant="titleMedium" numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
                {cv.title}
              </UserText>
              {/* Room for the menu button laid over the card, at the row's end in either direction. */}
              <View style={styles.menuRoom} />
            </View>
            <InfoLine label={t.fullName} value={cv.name} />
            <InfoLine label={t.email} value={cv.email} />
            <UserText
              variant="bodySmall"
              numberOfLines={4}
              ellipsizeMode="tail"
              style={{ color: colors.onSurfaceVariant }}
            >
              {cv.summary}
            </UserText>
            {cv.labels.length > 0 ? (
              <View style={styles.labels} testID="cv-labels">
                {cv.labels.map((label, index) => (
                  // Plain text shaped as a chip: a kit chip is a button, and the card is one already.
                  <View key={`${index}:${label}`} style={[styles.chip, { backgroundColor: colors.secondaryContainer }]}>
                    <Text style={[styles.chipText, { color: colors.onSecondaryContainer }, userTextStyle(label, rtl)]}>
                      {label}
                    </Text>
                  </View>
                ))}
              </View>
            ) : null}
          </ScrollView>
        </Pressable>
        {/* Beside the pressable part rather than inside it: a button inside a button is none. */}
        {changedByAi && !busy ? <CvAiChangeActions cv={cv} /> : null}
      </View>
      {/* Beside the pressable card rather than inside it, so screen readers reach it on its own. */}
      {/* Placed by its side rather than by "end", which the web resolves by the document's
          direction at start and not by the language chosen since. */}
      <View style={[styles.menu, rtl ? { left: MENU_INSET } : { right: MENU_INSET }]}>
        {busy ? (
          <Spinner size={20} style={styles.spinner} accessibilityLabel={t.controls.loading} testID="cv-card-busy" />
        ) : (
          <CvCardMenu cv={cv} />
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { width: '100%', maxWidth: MAX_WIDTH, maxHeight: MAX_HEIGHT, alignSelf: 'center', padding: GLOW_RING },
  card: { borderRadius: 14, overflow: 'hidden' },
  // Content taller than the card scrolls inside it.
  scroll: { maxHeight: MAX_HEIGHT - 2 * GLOW_RING },
  scrollAboveFoot: { maxHeight: MAX_HEIGHT - 2 * GLOW_RING - AI_CHANGE_ACTIONS_HEIGHT },
  content: { padding: PADDING, gap: 8 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  menuRoom: { width: MENU_ROOM - 10 },
  title: { flex: 1, fontWeight: 'bold' },
  // Centred on the portrait's row, at the end of the card (the left, right to left).
  menu: {
    position: 'absolute',
    top: GLOW_RING + PADDING + (AVATAR_SIZE - MENU_ROOM) / 2,
  },
  busy: { opacity: 0.5 },
  spinner: { width: MENU_ROOM, height: MENU_ROOM },
  label: { fontWeight: '600' },
  labels: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { fontSize: 12, marginVertical: 2 },
});
