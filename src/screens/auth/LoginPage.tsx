import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button, Text, TextInput, useTheme } from 'react-native-paper';

import { useLocalizations } from '../../i18n/LocalizationProvider';
import { useAppNavigator } from '../../navigation/navigation';
import { secureStore } from '../../platform/secureStore';
import { useAuthService } from '../../provider/AuthProvider';
import { useIsMounted } from '../../ui/useIsMounted';
import { useShowMessage } from '../../ui/MessageBar';
import { AuthBackground } from './AuthBackground';

const logo = require('../../../assets/images/splash_logo.svg');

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

// The toolkit's field handle types its focus() loosely; call it only when it is there.
function focusField(field: { focus?: unknown } | null): void {
  if (typeof field?.focus === 'function') field.focus();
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
  const [obscurePassword, setObscurePassword] = useState(true);
  const passwordField = useRef<{ focus?: unknown } | null>(null);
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
    const signedIn = await auth.login(email, password);
    loginRunning.current = false;
    if (!isMounted()) return;
    setIsLoading(false);
    if (signedIn) {
      navigator.resetTo('/');
    } else {
      showMessage('Login failed. Please check your credentials.');
    }
  };

  return (
    <AuthBackground>
      <Image source={logo} style={styles.logo} contentFit="contain" accessibilityIgnoresInvertColors />
      <Text variant="headlineMedium" style={styles.title}>
        {t.welcomeBack}
      </Text>
      <Text variant="bodyLarge" style={styles.center}>
        {t.loginToContinue}
      </Text>
      <TextInput
        mode="outlined"
        label="Email"
        value={email}
        onChangeText={setEmail}
        left={<TextInput.Icon icon="email-outline" />}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => focusField(passwordField.current)}
        testID="login-email"
      />
      <TextInput
        ref={(field: { focus?: unknown } | null) => {
          passwordField.current = field;
        }}
        mode="outlined"
        label={t.password}
        value={password}
        onChangeText={setPassword}
        secureTextEntry={obscurePassword}
        left={<TextInput.Icon icon="lock-outline" />}
        right={
          <TextInput.Icon
            icon={obscurePassword ? 'eye-off' : 'eye'}
            onPress={() => setObscurePassword((value) => !value)}
            accessibilityLabel={obscurePassword ? 'Show password' : 'Hide password'}
          />
        }
        autoCapitalize="none"
        autoComplete="password"
        returnKeyType="done"
        onSubmitEditing={login}
        testID="login-password"
      />
      <Button mode="contained" onPress={login} disabled={isLoading} style={styles.button} testID="login-button">
        {isLoading ? <ActivityIndicator size={18} color={theme.colors.onPrimary} testID="login-progress" /> : t.login}
      </Button>
      <Button mode="text" textColor={theme.colors.secondary} onPress={() => navigator.push({ screen: 'SignupPage', params: undefined })}>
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
  logo: { height: 100, width: '100%' },
  title: { textAlign: 'center', fontWeight: 'bold' },
  center: { textAlign: 'center' },
  button: { marginTop: 8 },
});
