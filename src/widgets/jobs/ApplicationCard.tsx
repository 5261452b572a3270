/*
 * Draws one application as a card and reports what the user wants done with it. The card changes
 * nothing itself: each control passes the whole `application` to its callback, and the parent does
 * the work. What is shown comes straight from the props, so a new stage or note appears once the
 * parent passes an updated application.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, useTheme } from 'react-native-paper';

import { useLocalizations } from '../../i18n/LocalizationProvider';
import { isolated } from '../../lib/textDirection';
import type { Application } from '../../models/application';
import type { AppTheme } from '../../themes/theme';
import { UserText } from '../UserText';
import { statusLabel } from './applicationStatus';
import { appliedLabel } from './jobRules';

export interface ApplicationCardProps {
  readonly application: Application;
  readonly onOpen: (application: Application) => void;
  readonly onStatus: (application: Application) => void;
  readonly onNote: (application: Application) => void;
  /**
   * Called on the first tap of the bin, as the card asks no question before it. A confirmation, if
   * wanted, belongs to the parent.
   */
  readonly onRemove: (application: Application) => void;
}

/** One followed posting: its title opens it; its stage, its note and its removal below. */
export function ApplicationCard({ application, onOpen, onStatus, onNote, onRemove }: ApplicationCardProps) {
  const t = useLocalizations();
  const { colors } = useTheme<AppTheme>();
  // `appliedAt` and `note` may be missing or empty; their lines are then left out, and the card's
  // gap closes up with them.
  const { title, company, note, appliedAt } = application;
  // The title area and the buttons are siblings, not nested, so a tap on a button does not open
  // the posting as well. Spoken names carry the title or the stage, since the same icons repeat on
  // every card. `replace` with a string fills the first placeholder it finds, so a translation
  // should hold `{title}` or `{status}` once. A long note is cut at three lines here.
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surfaceContainerLow, borderColor: colors.outlineVariant }]}
      testID={`application-${application.jobId}`}
    >
      <Pressable
        role="button"
        accessibilityLabel={t.openPostingNamed.replace('{title}', isolated(title))}
        onPress={() => onOpen(application)}
        style={styles.head}
      >
        <UserText variant="titleMedium" style={[styles.title, { color: colors.primary }]}>
          {title}
        </UserText>
        <UserText variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
          {company}
        </UserText>
      </Pressable>
      {appliedAt ? (
        <Text variant="labelMedium" style={{ color: colors.onSurfaceVariant }}>
          {appliedLabel(t.applied, appliedAt, t.localeName)}
        </Text>
      ) : null}
      {note ? (
        <UserText variant="bodyMedium" numberOfLines={3} testID="application-note">
          {note}
        </UserText>
      ) : null}
      <View style={styles.actions}>
        <Button
          compact
          mode="outlined"
          icon="swap-horizontal"
          onPress={() => onStatus(application)}
          accessibilityLabel={t.changeStatusNamed.replace('{status}', statusLabel(application.status, t))}
          testID="application-status"
        >
          {statusLabel(application.status, t)}
        </Button>
        <Button compact icon="note-edit-outline" onPress={() => onNote(application)} testID="application-edit-note">
          {t.applicationNote}
        </Button>
        <View style={styles.spacer} />
        <IconButton
          icon="delete-outline"
          accessibilityLabel={t.removeApplicationNamed.replace('{title}', isolated(title))}
          onPress={() => onRemove(application)}
          testID="application-remove"
        />
      </View>
    </View>
  );
}

/**
 * `spacer` takes the room left in the row and so pushes the removal to the far end, away from the
 * other two buttons. `flexWrap` lets long translated labels move to a second line instead of being
 * squeezed.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 14, gap: 6 },
  head: { gap: 2, minHeight: 44 },
  title: { fontWeight: 'bold' },
  actions: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  spacer: { flex: 1 },
});
