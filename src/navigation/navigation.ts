import { CommonActions, StackActions, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import { resolveRoute, type RouteTarget } from './routeGenerator';
import type { AppNavigation, ScreenName } from './routes';

/** The three ways the app opens screens, over React Navigation's stack. */
export interface AppNavigator {
  push(target: RouteTarget): void;
  /** Opens a route by its name, with the argument generated routes expect. */
  pushNamed(name: string, argument?: unknown): void;
  /** Replaces the current screen. */
  replace(target: RouteTarget): void;
  /** Pushes a screen and removes every other screen from the stack. */
  resetTo(screen: ScreenName): void;
  canGoBack(): boolean;
  goBack(): void;
}

export function appNavigator(navigation: AppNavigation): AppNavigator {
  return {
    push: (target) => navigation.dispatch(StackActions.push(target.screen, target.params)),
    pushNamed(name, argument) {
      this.push(resolveRoute(name, argument));
    },
    replace: (target) => navigation.dispatch(StackActions.replace(target.screen, target.params)),
    resetTo: (screen) => navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: screen }] })),
    canGoBack: () => navigation.canGoBack(),
    goBack: () => navigation.goBack(),
  };
}

export function useAppNavigator(): AppNavigator {
  const navigation = useNavigation<AppNavigation>();
  return useMemo(() => appNavigator(navigation), [navigation]);
}
