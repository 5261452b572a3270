import { useState } from 'react';
import { Button, Text, useTheme } from 'react-native-paper';

import { useLocalizations } from '../../i18n/LocalizationProvider';
import { useAppNavigator } from '../../navigation/navigation';
import { useAuthService } from '../../provider/AuthProvider';
import { Heading } from '../../ui/Heading';
import { useShowMessage } from '../../ui/MessageBar';
import { AuthBackground, authStyles } from './AuthBackground';
import { AuthField } from './AuthField';

export function ForgotPasswordScreen() {
  const t = useLocalizations();
  const auth = useAuthService();
  const navigator = useAppNavigator();
  const showMessage = useShowMessage();
  const theme = useTheme();
  const [email, setEmail] = useState('');

  const submit = () => {
    const trimmed = email.trim();
    if (!trimmed) {
      showMessage(t.enterYourEmail);
      return;
    }
    // The reset screen opens whatever the backend answers; the code arrives by e-mail or not.
    void auth.requestPasswordReset(trimmed);
    navigator.pushNamed('/reset-password', trimmed);
  };

  return (
    <AuthBackground>
      <Heading level={1} variant="headlineMedium" style={authStyles.title}>
        {t.forgotPassword}
      </Heading>
      <Text variant="bodyLarge" style={authStyles.center}>
        {t.enterYourEmailToReceiveResetInstrunctions}
      </Text>
      <AuthField
        label={t.email}
        icon="email-outline"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoComplete="email"
        onSubmitEditing={submit}
        testID="forgot-email"
      />
      {/* In English the label is empty: the button then needs a name of its own for screen
          readers, and a height of its own, which the label would otherwise give it. */}
      <Button
        mode="contained"
        icon="send"
        onPress={submit}
        accessibilityLabel={t.sendResetLink || t.controls.sendResetLink}
        testID="forgot-send"
        style={authStyles.button}
        contentStyle={authStyles.buttonContent}
      >
        {t.sendResetLink}
      </Button>
      <Button
        mode="text"
        textColor={theme.colors.secondary}
        onPress={() => navigator.push({ screen: '/reset-password', params: {} })}
      >
        {t.alreadyHaveAToken}
      </Button>
    </AuthBackground>
  );
}
