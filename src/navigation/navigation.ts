import { CommonActions, getStateFromPath, StackActions, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import { linking } from './linking';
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
  resetTo(target: ScreenName | RouteTarget): void;
  /**
   * Closes a flow: the screens from the first of `flow` on give way to `target`, so that Back
   * returns to the screen the flow was opened from and never into the flow.
   */
  closeFlow(flow: readonly ScreenName[], target: ScreenName): void;
  /** Leaves every other screen for the one an in-app address names (home when it names none). */
  resetToAddress(path: string): void;
  /**
   * Leaves only the first screen of the stack; home instead when the first is not home, as
   * after a web reload, so the way out never ends on the screen it leaves.
   */
  popToFirst(): void;
  canGoBack(): boolean;
  goBack(): void;
  /** Back, or home when the screen was opened first by its address and nothing lies below it. */
  goBackOrHome(): void;
}

let routeCount = 0;

/**
 * Leaves `route` alone on the stack. The stack keeps its own key, unlike a plain reset: the
 * browser build then steps back through the history entries of the screens removed and
 * replaces the oldest, instead of replacing only the newest and leaving the rest under Back.
 */
function resetStack(navigation: AppNavigation, route: { name: ScreenName; params?: object; path?: string }): void {
  routeCount += 1;
  const current = navigation.getState();
  const routes = [{ ...route, key: `${route.name}-reset-${routeCount}` }];
  navigation.dispatch(CommonActions.reset(current ? { ...current, index: 0, routes } : { index: 0, routes: [route] }));
}

export function appNavigator(navigation: AppNavigation): AppNavigator {
  const resetTo = (target: ScreenName | RouteTarget) =>
    resetStack(
      navigation,
      typeof target === 'string' ? { name: target } : { name: target.screen, params: target.params },
    );
  return {
    push: (target) => navigation.dispatch(StackActions.push(target.screen, target.params)),
    pushNamed(name, argument) {
      this.push(resolveRoute(name, argument));
    },
    replace: (target) => navigation.dispatch(StackActions.replace(target.screen, target.params)),
    resetTo,
    closeFlow(flow, target) {
      const routes = navigation.getState()?.routes ?? [];
      const start = routes.findIndex((route) => flow.includes(route.name as ScreenName));
      // Outside a flow, or a flow opened first by its address: nothing under it to return to.
      if (start <= 0) {
        resetTo(target);
        return;
      }
      // Back to the flow's first screen, which then gives way: the browser build steps back
      // through the flow's history entries, then replaces the first of them, so that the entries
      // before the flow stay under Back. In one change it would go back to the oldest entry of
      // the target's address instead (the site's first one, say) and replace that. The second
      // step waits for the first to be taken up: the stack's change is announced, and the
      // browser build's history starts its step back in the same turn.
      const above = routes.length - 1 - start;
      const replace = () => navigation.dispatch(StackActions.replace(target));
      if (!above) {
        replace();
        return;
      }
      const unsubscribe = navigation.addListener('state', () => {
        unsubscribe();
        setTimeout(replace, 0);
      });
      navigation.dispatch(StackActions.pop(above));
    },
    resetToAddress(path) {
      const state = linking.config ? getStateFromPath(path, linking.config) : undefined;
      const route = state?.routes.length === 1 ? state.routes[0] : undefined;
      if (!route) {
        resetTo('/');
        return;
      }
      // The route keeps its address: screens trust only what the app handed them in memory.
      resetStack(navigation, { name: route.name as ScreenName, params: route.params, path });
    },
    popToFirst() {
      if (navigation.getState()?.routes[0]?.name === '/') navigation.dispatch(StackActions.popToTop());
      else resetTo('/');
    },
    canGoBack: () => navigation.canGoBack(),
    goBack: () => navigation.goBack(),
    goBackOrHome: () => (navigation.canGoBack() ? navigation.goBack() : resetTo('/')),
  };
}

export function useAppNavigator(): AppNavigator {
  const navigation = useNavigation<AppNavigation>();
  return useMemo(() => appNavigator(navigation), [navigation]);
}
