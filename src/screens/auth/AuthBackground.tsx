import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { AppTheme } from '../../themes/theme';

/**
 * The account screens' background: a diagonal gradient from the surface container to the
 * primary container, filling the screen and scrolling when the keyboard needs room.
 */
export function AuthBackground({ children }: { children: ReactNode }) {
  const { colors } = useTheme<AppTheme>();
  return (
    <LinearGradient
      colors={[colors.surfaceContainer, colors.primaryContainer]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.fill}
    >
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </LinearGradient>
  );
}

const logo = require('../../../assets/images/splash_logo.svg');

/** The logo at the top of the account screens, 100 units high. */
export function AuthLogo() {
  return <Image source={logo} accessibilityLabel="Veltro Careers" style={authStyles.logo} contentFit="contain" />;
}

/** The pieces of layout the account screens share. */
export const authStyles = StyleSheet.create({
  logo: { height: 100, width: '100%' },
  title: { textAlign: 'center', fontWeight: 'bold' },
  center: { textAlign: 'center' },
  button: { marginTop: 8 },
  buttonContent: { minHeight: 40 },
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: 24,
    gap: 16,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
});
