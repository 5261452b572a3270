import { createNavigationContainerRef } from '@react-navigation/native';
import { render } from '@testing-library/react-native';

import { MyApp } from '../app/MyApp';
import type { RootStackParamList } from '../navigation/routes';
import { AuthService } from '../provider/authService';
import { memoryStore } from './fixtures';

/** The whole app root, with its providers, talking to `apiBaseUrl`. */
export async function renderApp(apiBaseUrl: string, stored: Record<string, string> = {}) {
  const auth = new AuthService({ apiBaseUrl, secureStore: memoryStore(stored) });
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const view = await render(<MyApp authService={auth} navigatorKey={navigation} />);
  return { auth, navigation, view };
}
