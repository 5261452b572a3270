import { getPathFromState, type RouteProp } from '@react-navigation/native';
import { type ReactNode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSessionState } from '../provider/AuthProvider';
import { linking } from './linking';
import { ScreenMain } from '../ui/ScreenMain';
import { Spinner } from '../ui/Spinner';
import { appNavigator } from './navigation';
import type { AppNavigation, RootStackParamList, ScreenName } from './routes';
import { gateDecision, safeReturnPath } from './sessionGate';

/** The address a route stands for, so that login can return to it. */
function addressOf(route: RouteProp<RootStackParamList>): string | undefined {
  if (route.path) return route.path;
  const config = linking.config;
  return config ? getPathFromState({ routes: [{ name: route.name, params: route.params }] }, config) : undefined;
}

function nextOf(route: RouteProp<RootStackParamList>): unknown {
  return route.name === 'LoginPage' && route.params && 'next' in route.params ? route.params.next : undefined;
}

export interface SessionGateProps {
  readonly route: RouteProp<RootStackParamList>;
  readonly navigation: AppNavigation;
  readonly children: ReactNode;
}

/**
 * Wraps every screen of the stack, whether it was pushed, opened by its address or brought back
 * by the browser's history: a screen the session does not allow is never drawn, and the user is
 * sent to the login screen (keeping the address asked for) or home. It also carries a login or
 * a session that ends to the right screen, so screens need not navigate for either.
 */
export function SessionGate({ route, navigation, children }: SessionGateProps) {
  const decision = gateDecision(route.name as ScreenName, useSessionState());

  useEffect(() => {
    // Screens below the top one wait; only the one in view moves the stack.
    if (!navigation.isFocused()) return;
    const navigator = appNavigator(navigation);
    if (decision === 'toLogin') {
      const next = safeReturnPath(addressOf(route));
      navigator.resetTo({ screen: 'LoginPage', params: next === null ? undefined : { next } });
    } else if (decision === 'toHome') {
      const next = safeReturnPath(nextOf(route));
      if (next === null) navigator.resetTo('/');
      else navigator.resetToAddress(next);
    }
  }, [decision, navigation, route]);

  if (decision === 'show') return <ScreenMain>{children}</ScreenMain>;
  return (
    <View style={styles.center}>
      <Spinner />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
