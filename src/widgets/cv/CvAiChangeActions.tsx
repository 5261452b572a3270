import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text, useTheme } from 'react-native-paper';

import { useLocalizations } from '../../i18n/LocalizationProvider';
import type { Cv } from '../../models/cv';
import type { CvVersionService } from '../../services/cvVersionService';
import type { AppTheme } from '../../themes/theme';
import { useIsMounted } from '../../ui/useIsMounted';

/** Room the row takes at the foot of a card. */
export const AI_CHANGE_ACTIONS_HEIGHT = 52;

/**
 * The foot of a card whose CV the AI changed last: what it changed, and the way back. Undo
 * puts back the content before the change at once, with no question: the change itself stays
 * in the version history.
 */
export function CvAiChangeActions({ cv, versions }: { cv: Cv; versions: CvVersionService }) {
  const t = useLocalizations();
  const { colors } = useTheme<AppTheme>();
  const isMounted = useIsMounted();
  const [undoing, setUndoing] = useState(false);

  const undo = async () => {
    setUndoing(true);
    await versions.undoLastChange(cv);
    // On success the list reloads and this card goes with its old record.
    if (isMounted()) setUndoing(false);
  };

  return (
    <View style={[styles.row, { borderTopColor: colors.outlineVariant }]} testID="cv-ai-change">
      <Icon source="auto-fix" size={18} color={colors.primary} />
      <Text variant="labelMedium" style={[styles.note, { color: colors.onSurfaceVariant }]} numberOfLines={1}>
        {t.changedByAi}
      </Text>
      <Button compact mode="text" onPress={() => versions.openChanges(cv)} disabled={undoing} testID="cv-see-changes">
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
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: AI_CHANGE_ACTIONS_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 4,
    paddingHorizontal: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  note: { flex: 1, minWidth: 80 },
});
