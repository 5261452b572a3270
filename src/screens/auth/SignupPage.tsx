import { useRef, useState } from 'react';
import { Button, Text, useTheme } from 'react-native-paper';

import { useLocalizations } from '../../i18n/LocalizationProvider';
import { useAppNavigator } from '../../navigation/navigation';
import { useAuthService } from '../../provider/AuthProvider';
import { sharedAccountProblem } from '../../services/accountProblems';
import { useConfirm } from '../../ui/ConfirmDialog';
import { Heading } from '../../ui/Heading';
import { useShowMessage } from '../../ui/MessageBar';
import { useIsMounted } from '../../ui/useIsMounted';
import { AuthBackground, AuthLogo, authStyles } from './AuthBackground';
import { AuthField, type FieldHandle } from './AuthField';

export function SignupPage() {
  const t = useLocalizations();
  const auth = useAuthService();
  const navigator = useAppNavigator();
  const showMessage = useShowMessage();
  const confirm = useConfirm();
  const isMounted = useIsMounted();
  const theme = useTheme();

  const [name, setName] = useState('');
  const [surname, setSurname] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const surnameField = useRef<FieldHandle>(null);
  const emailField = useRef<FieldHandle>(null);
  const passwordField = useRef<FieldHandle>(null);
  const confirmationField = useRef<FieldHandle>(null);

  const signUp = async () => {
    setIsLoading(true);
    const result = await auth.signup(name, surname, email, password, confirmation);
    if (!isMounted()) return;
    setIsLoading(false);
    if (!result.ok) {
      showMessage(sharedAccountProblem(result.problem, t) ?? t.signupFailed);
      return;
    }
    const goToLogin = await confirm({
      title: t.signupSuccessTitle,
      text: t.signupSuccessText,
      confirmLabel: t.goToLogin,
      cancelLabel: null,
    });
    if (goToLogin && isMounted()) navigator.replace({ screen: 'LoginPage', params: undefined });
  };

  return (
    <AuthBackground>
      <AuthLogo />
      <Heading level={1} variant="headlineMedium" style={authStyles.title}>
        {t.createAccount}
      </Heading>
      <Text variant="bodyLarge" style={authStyles.center}>
        {t.signUpToGetStarted}
      </Text>
      <AuthField
        label={t.name}
        icon="account"
        value={name}
        onChangeText={setName}
        autoComplete="given-name"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => surnameField.current?.focus()}
        testID="signup-name"
      />
      <AuthField
        ref={surnameField}
        label={t.surname}
        icon="account-outline"
        value={surname}
        onChangeText={setSurname}
        autoComplete="family-name"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => emailField.current?.focus()}
        testID="signup-surname"
      />
      <AuthField
        ref={emailField}
        label={t.email}
        icon="email-outline"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoComplete="email"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
        testID="signup-email"
      />
      <AuthField
        ref={passwordField}
        label={t.password}
        icon="lock-outline"
        secret="always"
        value={password}
        onChangeText={setPassword}
        autoComplete="new-password"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => confirmationField.current?.focus()}
        testID="signup-password"
      />
      <AuthField
        ref={confirmationField}
        label={t.passwordConfimation}
        icon="lock-outline"
        secret="always"
        value={confirmation}
        onChangeText={setConfirmation}
        autoComplete="new-password"
        returnKeyType="done"
        testID="signup-confirmation"
      />
      <Button
        mode="contained"
        onPress={() => void signUp()}
        disabled={isLoading}
        style={authStyles.button}
        testID="signup-button"
      >
        {t.signUp}
      </Button>
      <Button
        mode="text"
        textColor={theme.colors.secondary}
        onPress={() => navigator.push({ screen: 'LoginPage', params: undefined })}
      >
        {t.alreadyHaveAnAccount}
      </Button>
    </AuthBackground>
  );
}
