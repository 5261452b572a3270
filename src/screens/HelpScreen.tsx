import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, Text, useTheme } from 'react-native-paper';

import { sendHelpRequest } from '../api/help';
import { describeProblem, isUnanswered } from '../api/result';
import { useLocalizations } from '../i18n/LocalizationProvider';
import { useAppNavigator } from '../navigation/navigation';
import { HELP_MESSAGE_LIMITS } from '../models/wireLimits';
import { useAuthService } from '../provider/AuthProvider';
import { helpMessageError } from '../services/profileService';
import type { AppTheme } from '../themes/theme';
import { Heading } from '../ui/Heading';
import { CustomAppBar } from '../widgets/CustomAppBar';
import { TextField } from '../widgets/fields/TextField';
import { contentColumn } from '../ui/contentColumn';
import { useShowMessage } from '../ui/MessageBar';
import { useIsMounted } from '../ui/useIsMounted';

/** A free-text request for help or feedback; it closes itself once the backend has it. */
export function HelpScreen() {
  const { api } = useAuthService();
  const navigator = useAppNavigator();
  const showMessage = useShowMessage();
  const isMounted = useIsMounted();
  const t = useLocalizations();
  const navigation = useNavigation();
  const { colors } = useTheme<AppTheme>();
  const [message, setMessage] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [isSending, setIsSending] = useState(false);
  // A ref, not state: a second press in the same frame must already see the first one running.
  const sending = useRef(false);

  const _submitHelp = async () => {
    if (sending.current) return;
    // Checked on pressing only, not while typing.
    const invalid = helpMessageError(message, t);
    setError(invalid);
    if (invalid) return;
    sending.current = true;
    setIsSending(true);
    const result = await sendHelpRequest(api, message);
    sending.current = false;
    if (result.ok) {
      // The message bar outlives the screen, so it is read after the screen has closed.
      showMessage(t.helpSent);
      if (!isMounted()) return;
      setMessage('');
      // Only this screen closes, and only while it is still the one shown.
      if (navigation.isFocused()) {
        navigator.goBackOrHome();
        return;
      }
    } else if (isUnanswered(result.problem)) {
      // The message stays in the field, to be sent once the connection is back.
      showMessage(t.offlineNotSaved);
    } else if ('status' in result.problem) {
      // 204 among them: an answer without the request's record is no success.
      showMessage(t.helpStatusError.replace('{status}', String(result.problem.status)));
    } else {
      showMessage(t.helpFailed.replace('{reason}', `Exception: ${describeProblem(result.problem)}`));
    }
    if (isMounted()) setIsSending(false);
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <CustomAppBar />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="help-screen">
        <Heading level={1} variant="headlineMedium" style={styles.heading}>
          {t.helpTitle}
        </Heading>
        <Text variant="bodyLarge">{t.helpIntro}</Text>
        <View>
          <TextField
            label={t.helpMessage}
            value={message}
            onChangeText={setMessage}
            error={error !== null}
            // The field counts UTF-16 units and the backend code points: this stops no later.
            maxLength={HELP_MESSAGE_LIMITS.max}
            multiline
            numberOfLines={6}
            style={styles.message}
            testID="help-message"
          />
          {error ? (
            <HelperText type="error" visible testID="help-message-error">
              {error}
            </HelperText>
          ) : null}
        </View>
        <Button
          mode="contained"
          icon="send"
          loading={isSending}
          disabled={isSending}
          onPress={() => void _submitHelp()}
          testID="help-submit"
        >
          {isSending ? t.sending : t.submit}
        </Button>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 16, ...contentColumn },
  heading: { fontWeight: 'bold' },
  message: { minHeight: 140 },
});
