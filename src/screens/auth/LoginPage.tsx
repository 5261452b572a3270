import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { useLocalizations } from '../../i18n/LocalizationProvider';
import { languageName } from '../../i18n/languageNames';
import { useAppNavigator } from '../../navigation/navigation';
import { secureStore } from '../../platform/secureStore';
import { useAuthService } from '../../provider/AuthProvider';
import { sharedAccountProblem } from '../../services/accountProblems';
import { useIsMounted } from '../../ui/useIsMounted';
import { Heading } from '../../ui/Heading';
import { useShowMessage } from '../../ui/MessageBar';
import { AuthBackground, AuthLogo, authStyles } from './AuthBackground';
import { AuthField, type FieldHandle } from './AuthField';
import { LanguageSheet } from '../../widgets/LanguageSheet';
import { Spinner } from '../../ui/Spinner';

/** Reads the saved credentials; both must be there for either to be used. */
async function readSavedCredentials(): Promise<{ email: string; password: string } | null> {
  try {
    const email = await secureStore.getItem('email');
    const password = await secureStore.getItem('password');
    return email !== null && password !== null ? { email, password } : null;
  } catch {
    return null;
  }
}

export function LoginPage() {
  const t = useLocalizations();
  const auth = useAuthService();
  const navigator = useAppNavigator();
  const showMessage = useShowMessage();
  const isMounted = useIsMounted();
  const theme = useTheme();

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const [choosingLanguage, setChoosingLanguage] = useState(false);
  const passwordField = useRef<FieldHandle>(null);
  // The keyboard's done action stays live while a login runs; this keeps it to one request.
  const loginRunning = useRef(false);

  useEffect(() => {
    void readSavedCredentials().then((saved) => {
      if (saved && isMounted()) {
        setEmail(saved.email);
        setPassword(saved.password);
      }
    });
  }, [isMounted]);

  const login = async () => {
    if (!isMounted() || loginRunning.current) return;
    loginRunning.current = true;
    setIsLoading(true);
    const result = await auth.login(email, password);
    loginRunning.current = false;
    if (!isMounted()) return;
    setIsLoading(false);
    // Signed in, the session gate replaces this screen with home (or the address asked for).
    if (!result.ok) showMessage(sharedAccountProblem(result.problem, t) ?? t.loginWrongCredentials);
  };

  return (
    <AuthBackground>
      {/* Before anything else, for a user who reads no English. */}
      <TouchableRipple
        onPress={() => setChoosingLanguage(true)}
        accessibilityRole="button"
        accessibilityLabel={`${t.controls.chooseLanguage}: ${languageName(t.localeName)}`}
        borderless
        style={styles.language}
        testID="login-language"
      >
        {/* Drawn here rather than by the kit's text button, whose icon spacing assumes left to right. */}
        <View style={styles.languageRow}>
          <Icon source="translate" size={18} color={theme.colors.secondary} />
          <Text variant="labelLarge" style={{ color: theme.colors.secondary }}>
            {languageName(t.localeName)}
          </Text>
        </View>
      </TouchableRipple>
      <LanguageSheet visible={choosingLanguage} onDismiss={() => setChoosingLanguage(false)} />
      <AuthLogo />
      <Heading level={1} variant="headlineMedium" style={authStyles.title}>
        {t.welcomeBack}
      </Heading>
      <Text variant="bodyLarge" style={authStyles.center}>
        {t.loginToContinue}
      </Text>
      <AuthField
        label={t.email}
        icon="email-outline"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoComplete="email"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
        testID="login-email"
      />
      <AuthField
        ref={passwordField}
        label={t.password}
        icon="lock-outline"
        secret="revealable"
        value={password}
        onChangeText={setPassword}
        autoComplete="current-password"
        returnKeyType="done"
        onSubmitEditing={() => void login()}
        testID="login-password"
      />
      <Button
        mode="contained"
        onPress={() => void login()}
        disabled={isLoading}
        style={authStyles.button}
        testID="login-button"
      >
        {isLoading ? (
          <Spinner
            size={18}
            color={theme.colors.onPrimary}
            accessibilityLabel={t.controls.loading}
            testID="login-progress"
          />
        ) : (
          t.login
        )}
      </Button>
      <Button
        mode="text"
        textColor={theme.colors.secondary}
        onPress={() => navigator.push({ screen: 'SignupPage', params: undefined })}
      >
        {t.dontHaveAnAccount}
      </Button>
      <Button
        mode="text"
        textColor={theme.colors.secondary}
        onPress={() => navigator.push({ screen: 'ForgotPasswordScreen', params: undefined })}
      >
        {t.forgotPassword}
      </Button>
    </AuthBackground>
  );
}

const styles = StyleSheet.create({
  language: { alignSelf: 'flex-end', borderRadius: 20 },
  languageRow: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 40, paddingHorizontal: 12 },
});
