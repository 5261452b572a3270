import { useDeferredValue, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Chip, Text, useTheme } from 'react-native-paper';

import { useLocalizations } from '../../i18n/LocalizationProvider';
import type { Cv } from '../../models/cv';
import { cvText, matchCheck } from '../../services/matching/matchCheck';
import type { AppTheme } from '../../themes/theme';
import { Heading } from '../../ui/Heading';

/**
 * How much of the pasted offer the CV already covers, worked out on the device as the user
 * types, so that they can judge whether an adaptation is worth a credit.
 */
export function MatchCheckPanel({ cv, offer }: { cv: Cv; offer: string }) {
  const t = useLocalizations();
  const { colors } = useTheme<AppTheme>();
  // A long paste is checked once typing pauses, never in the way of a keystroke.
  const deferredOffer = useDeferredValue(offer);
  const cvWords = useMemo(() => cvText(cv), [cv]);
  const result = useMemo(() => matchCheck(cvWords, deferredOffer), [cvWords, deferredOffer]);

  return (
    <Card mode="outlined" style={styles.card} testID="match-check">
      <Card.Content style={styles.content}>
        <Heading level={2} variant="titleMedium" style={styles.bold}>
          {t.matchCheck}
        </Heading>
        <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
          {t.matchCheckFree}
        </Text>
        {result.score === null ? (
          <Text variant="bodyMedium" testID="match-check-hint">
            {t.matchCheckHint}
          </Text>
        ) : (
          <>
            <Text variant="headlineSmall" style={styles.bold} testID="match-score">
              {`${result.score}%`}
            </Text>
            <View
              role="progressbar"
              aria-label={t.matchCheck}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={result.score}
              style={[styles.track, { backgroundColor: colors.surfaceContainerHighest }]}
            >
              <View style={[styles.fill, { width: `${result.score}%`, backgroundColor: colors.primary }]} />
            </View>
            <Text variant="bodyMedium">{t.matchScore.replace('{score}', String(result.score))}</Text>
            {result.missing.length === 0 ? (
              <Text variant="bodyMedium">{t.noMissingTerms}</Text>
            ) : (
              <>
                <Heading level={3} variant="titleSmall">
                  {t.missingTerms}
                </Heading>
                <View style={styles.chips} testID="missing-terms">
                  {result.missing.map((term) => (
                    <Chip key={term} compact textStyle={styles.chipText} testID="missing-term">
                      {term}
                    </Chip>
                  ))}
                </View>
              </>
            )}
          </>
        )}
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12 },
  content: { gap: 8, paddingVertical: 16 },
  bold: { fontWeight: 'bold' },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chipText: { fontSize: 13, marginVertical: 2 },
});
