import { type LinkingOptions, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AuthWrapper } from '../provider/AuthWrapper';
import { LoginPage } from '../screens/auth/LoginPage';
import { ErrorPage } from './ErrorPage';
import { type RootStackParamList, screenPaths } from './routes';
import { routeNotFound } from './routeGenerator';

const Stack = createNativeStackNavigator<RootStackParamList>();

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens: screenPaths },
};

function ErrorScreen() {
  const { params } = useRoute<{ key: string; name: 'ErrorPage'; params: RootStackParamList['ErrorPage'] }>();
  // After a web reload the message may be gone from the address; the page still shows.
  return <ErrorPage message={params?.message ?? 'Page not found'} />;
}

function NotFoundScreen() {
  const { path } = useRoute();
  const target = routeNotFound(path?.split('?')[0] ?? '');
  return <ErrorPage message={target.params?.message ?? ''} />;
}

/** Screens that the account issue brings; until then their names answer like unknown routes. */
function pending(name: string) {
  return function PendingScreen() {
    return <ErrorPage message={`Route not found: ${name}`} />;
  };
}

const SignupPending = pending('SignupPage');
const ForgotPasswordPending = pending('ForgotPasswordScreen');

export function AppStack() {
  return (
    <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false, title: 'Veltro Careers' }}>
      <Stack.Screen name="/" component={AuthWrapper} />
      <Stack.Screen name="LoginPage" component={LoginPage} />
      <Stack.Screen name="SignupPage" component={SignupPending} />
      <Stack.Screen name="ForgotPasswordScreen" component={ForgotPasswordPending} />
      <Stack.Screen name="ErrorPage" component={ErrorScreen} options={{ title: 'Error' }} />
      <Stack.Screen name="NotFound" component={NotFoundScreen} options={{ title: 'Error' }} />
    </Stack.Navigator>
  );
}
