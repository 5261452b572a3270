import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';

import { AppProviders } from '../app/AppProviders';
import type { RootStackParamList, ScreenName } from '../navigation/routes';
import { AuthService } from '../provider/authService';
import { LanguageService } from '../services/languageService';
import { MaterialTheme } from '../themes/theme';
import { useListenable } from '../ui/useListenable';
import { memoryStore } from './fixtures';

export interface TestScreen {
  readonly name: ScreenName;
  readonly component: ComponentType;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The providers of the root, in the language in force, as the root follows it. */
function Providers({ auth, children }: { auth: AuthService; children: ReactNode }) {
  const locale = useListenable(LanguageService.instance.localeNotifier).value;
  return (
    <AppProviders theme={MaterialTheme.light()} locale={locale} authService={auth}>
      {children}
    </AppProviders>
  );
}

/**
 * A few screens on a stack of their own, under the same providers as the app root, signed in
 * and talking to `apiBaseUrl`. The first screen opens; the others are there to be pushed. It
 * keeps a test away from screens it is not about (the session switch, the home page).
 */
export async function renderScreens(
  apiBaseUrl: string,
  screens: readonly [TestScreen, ...TestScreen[]],
  stored: Record<string, string> = { token: 't' },
) {
  const auth = new AuthService({ apiBaseUrl, secureStore: memoryStore(stored) });
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const view = await render(
    <Providers auth={auth}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName={screens[0].name} screenOptions={{ headerShown: false }}>
          {screens.map(({ name, component }) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
  return { auth, navigation, view };
}
