import { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, HelperText, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppLocalizations } from '../../i18n/appLocalizations';
import { useLocalizations } from '../../i18n/LocalizationProvider';
import { isolated } from '../../lib/textDirection';
import type { Cv } from '../../models/cv';
import { JOB_TARGET_MAX_LENGTH } from '../../models/wireLimits';
import type { ImproveOutcome } from '../../services/cvService';
import { useAppNavigator } from '../../navigation/navigation';
import { openTopUpPage } from '../../navigation/topUp';
import type { AppTheme } from '../../themes/theme';
import { Heading } from '../../ui/Heading';
import { useIsMounted } from '../../ui/useIsMounted';
import { MatchCheckPanel } from '../../widgets/adaptation/MatchCheckPanel';
import { CustomAppBar } from '../../widgets/CustomAppBar';
import { useImproveWithQuestion } from '../../widgets/cv/cvActions';
import { TextField } from '../../widgets/fields/TextField';
import { Spinner } from '../../ui/Spinner';
import { CONTENT_WIDTH } from '../../ui/contentColumn';

/** The shortest offer worth adapting to, counted after trimming. */
export const MIN_OFFER_LENGTH = 20;
const NO_CREDITS = 402;

/** What the screen says under the button after an adaptation that did not happen. */
function failureText(outcome: ImproveOutcome, t: AppLocalizations): string | null {
  switch (outcome.kind) {
    case 'improved':
    case 'cancelled':
      return null;
    case 'unreachable':
      return t.serverUnreachable;
    case 'refused':
      return outcome.message ?? t.cvImproveFailed;
  }
}

/**
 * The second step: the job offer to adapt the CV to, the free match check, and the request,
 * which costs a credit. Only an adaptation the backend accepted moves on; otherwise the text
 * stays and the screen says why.
 */
export function JobOfferInputScreen({ cv }: { cv: Cv }) {
  const navigator = useAppNavigator();
  const isMounted = useIsMounted();
  const t = useLocalizations();
  const { colors } = useTheme<AppTheme>();
  const insets = useSafeAreaInsets();
  const improve = useImproveWithQuestion();
  const [offer, setOffer] = useState('');
  const [invalid, setInvalid] = useState(false);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [failure, setFailure] = useState<{ text: string; noCredits: boolean } | null>(null);

  const submit = async () => {
    const content = offer.trim();
    if (content.length < MIN_OFFER_LENGTH) {
      setInvalid(true);
      return;
    }
    setInvalid(false);
    setFailure(null);
    setIsSubmitting(true);
    const outcome = await improve(cv, content);
    if (!isMounted()) return;
    setIsSubmitting(false);
    if (outcome.kind === 'improved') {
      navigator.replace({ screen: 'CvAdaptationSuccessScreen', params: undefined });
      return;
    }
    const text = failureText(outcome, t);
    setFailure(text ? { text, noCredits: outcome.kind === 'refused' && outcome.status === NO_CREDITS } : null);
  };

  return (
    <View style={styles.page}>
      <CustomAppBar />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
        keyboardShouldPersistTaps="handled"
        testID="job-offer-scroll"
      >
        {/* A tap beside the field puts the keyboard away. */}
        <View style={styles.column} onStartShouldSetResponder={() => true} onResponderRelease={Keyboard.dismiss}>
          <Card mode="elevated" style={styles.card}>
            <Card.Content style={styles.form}>
              <Heading level={1} variant="titleLarge" style={styles.bold}>
                {t.adaptCvToJobOffer}
              </Heading>
              <Text variant="bodyMedium">{t.selectedCv.replace('{title}', isolated(cv.title))}</Text>
              <View>
                <TextField
                  label={t.pasteJobOffer}
                  value={offer}
                  onChangeText={(text) => {
                    setOffer(text);
                    // A stale error under a valid offer reads as if the paste had failed.
                    if (text.trim().length >= MIN_OFFER_LENGTH) setInvalid(false);
                  }}
                  multiline
                  numberOfLines={10}
                  // The backend takes no longer target; the field stops there rather than being refused.
                  maxLength={JOB_TARGET_MAX_LENGTH}
                  error={invalid}
                  style={styles.field}
                  testID="job-offer-input"
                />
                {invalid ? (
                  <HelperText type="error" accessibilityLiveRegion="polite" testID="job-offer-error">
                    {t.invalidJobOffer}
                  </HelperText>
                ) : null}
              </View>
            </Card.Content>
          </Card>
          <Button
            mode="contained"
            icon={isSubmitting ? () => <Spinner size={16} color={colors.onPrimary} /> : 'auto-fix'}
            disabled={isSubmitting}
            onPress={() => void submit()}
            contentStyle={styles.buttonContent}
            testID="adapt-cv-button"
          >
            {isSubmitting ? t.submitting : t.adaptCv}
          </Button>
          {failure ? (
            <View style={styles.failure} testID="adapt-failure">
              <Text variant="bodyMedium" style={{ color: colors.error }} accessibilityLiveRegion="polite">
                {failure.text}
              </Text>
              {failure.noCredits ? (
                <Button mode="outlined" icon="plus" onPress={() => openTopUpPage(navigator, t.topUpCredits)}>
                  {t.topUpCredits}
                </Button>
              ) : null}
            </View>
          ) : null}
          <MatchCheckPanel cv={cv} offer={offer} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, padding: 16, alignItems: 'center' },
  column: { width: '100%', maxWidth: CONTENT_WIDTH, gap: 16 },
  card: { borderRadius: 12 },
  form: { gap: 12, paddingVertical: 16 },
  bold: { fontWeight: 'bold' },
  field: { minHeight: 220 },
  buttonContent: { paddingVertical: 6 },
  failure: { gap: 8, alignItems: 'flex-start' },
});
