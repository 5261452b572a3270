import { useState } from 'react';
import { Button, Text } from 'react-native-paper';

import { useLocalizations } from '../../i18n/LocalizationProvider';
import { isolated } from '../../lib/textDirection';
import { useAppNavigator } from '../../navigation/navigation';
import { useAuthService } from '../../provider/AuthProvider';
import { sharedAccountProblem } from '../../services/accountProblems';
import { Heading } from '../../ui/Heading';
import { useShowMessage } from '../../ui/MessageBar';
import { useIsMounted } from '../../ui/useIsMounted';
import { AuthBackground, authStyles } from './AuthBackground';
import { AuthField } from './AuthField';

/** Sets a new password with the e-mailed code. Without an `email` the user types the address. */
export function ResetPasswordScreen({ email }: { email: string | null }) {
  const t = useLocalizations();
  const auth = useAuthService();
  const navigator = useAppNavigator();
  const showMessage = useShowMessage();
  const isMounted = useIsMounted();

  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [typedEmail, setTypedEmail] = useState('');

  const reset = async () => {
    const trimmedCode = code.trim();
    const trimmedPassword = password.trim();
    const address = email ?? typedEmail.trim();
    if (!trimmedCode || !trimmedPassword || !address) {
      showMessage(t.resetFillAllFields);
      return;
    }
    const result = await auth.submitNewPassword(address, trimmedPassword, confirmation.trim(), trimmedCode);
    if (!isMounted()) return;
    if (result.ok) {
      showMessage(t.passwordChanged);
      navigator.closeFlow(['ForgotPasswordScreen', '/reset-password'], 'LoginPage');
    } else {
      showMessage(sharedAccountProblem(result.problem, t) ?? t.resetFailed);
    }
  };

  return (
    <AuthBackground>
      <Heading level={1} variant="headlineMedium" style={authStyles.title}>
        {t.resetPassword}
      </Heading>
      <Text variant="bodyLarge" style={authStyles.center}>
        {email !== null ? t.codeSentTo.replace('{email}', isolated(email)) : t.enterYourEmailToReset}
      </Text>
      {email === null ? (
        <AuthField
          label={t.email}
          icon="email-outline"
          value={typedEmail}
          onChangeText={setTypedEmail}
          keyboardType="email-address"
          autoComplete="email"
          testID="reset-email"
        />
      ) : null}
      <AuthField
        label={t.resetCode}
        icon="key-outline"
        value={code}
        onChangeText={setCode}
        autoCapitalize="none"
        keyboardType="number-pad"
        autoComplete="one-time-code"
        testID="reset-code"
      />
      <AuthField
        label={t.newPassword}
        icon="lock-outline"
        secret="revealable"
        value={password}
        onChangeText={setPassword}
        autoComplete="new-password"
        testID="reset-password"
      />
      <AuthField
        label={t.newPassword}
        icon="lock-outline"
        secret="revealable"
        value={confirmation}
        onChangeText={setConfirmation}
        autoComplete="new-password"
        testID="reset-confirmation"
      />
      <Button
        mode="contained"
        icon="lock-open-outline"
        onPress={() => void reset()}
        style={authStyles.button}
        testID="reset-button"
      >
        {t.changePassword}
      </Button>
    </AuthBackground>
  );
}
