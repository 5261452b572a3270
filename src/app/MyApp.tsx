import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type Theme,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';

import { isRightToLeft } from '../i18n/appLocalizations';
import { AppProviders } from './AppProviders';
import { SessionEndedNotice } from './SessionEndedNotice';
import { PipelineSession } from './PipelineSession';
import { AppStack } from './AppStack';
import { linking } from '../navigation/linking';
import type { RootStackParamList } from '../navigation/routes';
import { setDocumentLanguage } from '../platform/documentLanguage';
import { kitTextNeedsRightAlign, setKitDirection } from '../platform/kitDirection';
import { StatusBarUtil } from '../platform/statusBar';
import type { AuthService } from '../provider/authService';
import { LanguageService } from '../services/languageService';
import { type Brightness, darkScheme, lightScheme } from '../themes/colorSchemes';
import { type AppTheme, MaterialTheme } from '../themes/theme';
import { SchemeTransition } from '../ui/SchemeTransition';
import { useListenable } from '../ui/useListenable';
import { useReducedMotion } from '../ui/useReducedMotion';

function navigationTheme(theme: AppTheme): Theme {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  const c = theme.colors;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: c.primary,
      background: c.background,
      card: c.surface,
      text: c.onSurface,
      border: c.outlineVariant,
    },
  };
}

export interface MyAppProps {
  readonly navigatorKey?: NavigationContainerRefWithCurrent<RootStackParamList>;
  /** Tests pass their own session; the app creates one on first render. */
  readonly authService?: AuthService;
}

/** The root: colour scheme from the device, language from LanguageService, the session switch. */
export function MyApp({ navigatorKey, authService }: MyAppProps) {
  const brightness: Brightness = useColorScheme() === 'dark' ? 'dark' : 'light';
  const locale = useListenable(LanguageService.instance.localeNotifier).value;
  const rtl = isRightToLeft(locale);
  const ownNavigator = useNavigationContainerRef<RootStackParamList>();
  const navigator = navigatorKey ?? ownNavigator;
  // Screens of the ended session go; the root route is the session switch, showing login.
  const backToSessionSwitch = useCallback(() => {
    if (navigator.isReady()) navigator.resetRoot({ index: 0, routes: [{ name: '/' }] });
  }, [navigator]);
  const reduceMotion = useReducedMotion();
  // Before anything below draws: the kit reads the direction while rendering.
  setKitDirection(rtl);
  // A new theme for a new direction too: every part of the kit reads the theme, so all of them
  // draw again and pick up the direction.
  const theme = useMemo(
    () =>
      MaterialTheme.theme(brightness === 'dark' ? darkScheme : lightScheme, {
        reduceMotion,
        rtl,
        alignRight: kitTextNeedsRightAlign(rtl),
      }),
    [brightness, reduceMotion, rtl],
  );

  useEffect(() => StatusBarUtil.setStatusBar(brightness), [brightness]);
  useEffect(() => setDocumentLanguage(locale, rtl), [locale, rtl]);

  return (
    <AppProviders theme={theme} locale={locale} authService={authService}>
      <View
        testID="app-root"
        style={[styles.root, { direction: rtl ? 'rtl' : 'ltr', backgroundColor: theme.colors.background }]}
      >
        <SessionEndedNotice onEnded={backToSessionSwitch} />
        <PipelineSession navigator={navigator} />
        <NavigationContainer ref={navigator} linking={linking} theme={navigationTheme(theme)}>
          <AppStack />
        </NavigationContainer>
        {reduceMotion ? null : <SchemeTransition color={theme.colors.background} />}
      </View>
    </AppProviders>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
