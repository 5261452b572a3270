import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text, useTheme } from 'react-native-paper';

import { useLocalizations } from '../../i18n/LocalizationProvider';
import type { Cv } from '../../models/cv';
import { useAppNavigator } from '../../navigation/navigation';
import type { AppTheme } from '../../themes/theme';
import { useIsMounted } from '../../ui/useIsMounted';
import { useRestoreWithQuestion } from './cvActions';

/** Room the row takes at the foot of a card. */
export const AI_CHANGE_ACTIONS_HEIGHT = 84;

/**
 * The foot of a card whose CV the AI changed last: what it changed, and the way back. Undo
 * puts back the content before the change at once, with no question: the change itself stays
 * in the version history.
 */
export function CvAiChangeActions({ cv }: { cv: Cv }) {
  const t = useLocalizations();
  const navigator = useAppNavigator();
  const versions = useRestoreWithQuestion();
  const { colors } = useTheme<AppTheme>();
  const isMounted = useIsMounted();
  const [running, setRunning] = useState(false);
  // The record whose change was undone: its buttons stay off until the list brings the CV as it
  // is now, since a second press before that would undo the undo.
  const [undoneFor, setUndoneFor] = useState<string | null>(null);
  const undoing = running || undoneFor === cv.lastModified;

  const undo = async () => {
    setRunning(true);
    const undone = await versions.undo(cv);
    if (!isMounted()) return;
    setRunning(false);
    if (undone) setUndoneFor(cv.lastModified);
  };

  return (
    <View style={[styles.foot, { borderTopColor: colors.outlineVariant }]} testID="cv-ai-change">
      <View style={styles.note}>
        <Icon source="auto-fix" size={18} color={colors.primary} />
        <Text variant="labelMedium" style={[styles.noteText, { color: colors.onSurfaceVariant }]}>
          {t.changedByAi}
        </Text>
      </View>
      <View style={styles.buttons}>
        <Button
          compact
          mode="text"
          onPress={() => navigator.push({ screen: 'CvChangesScreen', params: { cv } })}
          disabled={undoing}
          testID="cv-see-changes"
        >
          {t.seeChanges}
        </Button>
        <Button
          compact
          mode="text"
          onPress={() => void undo()}
          loading={undoing}
          disabled={undoing}
          testID="cv-undo-change"
        >
          {t.undo}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  foot: {
    minHeight: AI_CHANGE_ACTIONS_HEIGHT,
    justifyContent: 'center',
    gap: 2,
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 4,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  note: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  noteText: { flexShrink: 1 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 4 },
});
