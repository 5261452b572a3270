import { type LinkingOptions, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { config } from '../config';
import { useLocalizations } from '../i18n/LocalizationProvider';
import { Cv } from '../models/cv';
import { AuthWrapper } from '../provider/AuthWrapper';
import { CvCreationFormScreen } from '../screens/cvs/CvCreationFormScreen';
import { CvEditFormScreen } from '../screens/cvs/CvEditFormScreen';
import { CvListScreen } from '../screens/cvs/CvListScreen';
import { CvPreviewScreen } from '../screens/cvs/CvPreviewScreen';
import { NewsWebViewScreen } from '../screens/NewsWebViewScreen';
import { FeedNewsList } from '../screens/rssnews/FeedNewsList';
import { ForgotPasswordScreen } from '../screens/auth/ForgotPasswordScreen';
import { LoginPage } from '../screens/auth/LoginPage';
import { ResetPasswordScreen } from '../screens/auth/ResetPasswordScreen';
import { SignupPage } from '../screens/auth/SignupPage';
import { ErrorPage } from './ErrorPage';
import { type RootStackParamList, screenPaths } from './routes';
import { notFoundMessage } from './routeGenerator';
import { screenTitle } from './screenTitles';

const Stack = createNativeStackNavigator<RootStackParamList>();

// A CV travels as an object and has no form in an address: it is left out of the URL.
const withoutCv = (path: string) => ({ path, stringify: { cv: () => '' } });

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      ...screenPaths,
      CvEditFormScreen: withoutCv(screenPaths.CvEditFormScreen),
      CvPreviewScreen: withoutCv(screenPaths.CvPreviewScreen),
    },
  },
};

function ErrorScreen() {
  const { params } = useRoute<{ key: string; name: 'ErrorPage'; params: RootStackParamList['ErrorPage'] }>();
  // After a web reload the message may be gone from the address; the page still shows.
  return <ErrorPage message={params?.message ?? 'Page not found'} />;
}

function NotFoundScreen() {
  const { path } = useRoute();
  return <ErrorPage message={notFoundMessage(path?.split('?')[0] ?? '')} />;
}

function ResetPasswordRoute() {
  const { params } = useRoute<{
    key: string;
    name: '/reset-password';
    params: RootStackParamList['/reset-password'];
  }>();
  // After a web reload the address carries the e-mail as text, or nothing: both are fine here.
  return <ResetPasswordScreen email={typeof params?.email === 'string' ? params.email : null} />;
}

function NewsWebViewRoute() {
  const { params } = useRoute<{
    key: string;
    name: 'NewsWebViewScreen';
    params: RootStackParamList['NewsWebViewScreen'];
  }>();
  return <NewsWebViewScreen url={params?.url ?? ''} title={params?.title ?? ''} />;
}

function GuideRoute() {
  return <NewsWebViewScreen url={config.guideUrl} title="Veltro | The Guide" />;
}

/** A screen that needs the CV itself; after a web reload it is gone, and the error page shows. */
function withCv(Screen: ComponentType<{ cv: Cv }>, name: 'CvEditFormScreen' | 'CvPreviewScreen') {
  return function CvRoute() {
    const { params } = useRoute<{ key: string; name: typeof name; params: RootStackParamList[typeof name] }>();
    return params?.cv instanceof Cv ? <Screen cv={params.cv} /> : <ErrorPage message="Invalid CV argument" />;
  };
}

const CvEditFormRoute = withCv(CvEditFormScreen, 'CvEditFormScreen');
const CvPreviewRoute = withCv(CvPreviewScreen, 'CvPreviewScreen');

export function AppStack() {
  const t = useLocalizations();
  return (
    <Stack.Navigator
      initialRouteName="/"
      screenOptions={({ route }) => ({ headerShown: false, title: screenTitle(route.name, route.params, t) })}
    >
      <Stack.Screen name="/" component={AuthWrapper} />
      <Stack.Screen name="LoginPage" component={LoginPage} />
      <Stack.Screen name="SignupPage" component={SignupPage} />
      <Stack.Screen name="ForgotPasswordScreen" component={ForgotPasswordScreen} />
      <Stack.Screen name="/reset-password" component={ResetPasswordRoute} />
      <Stack.Screen name="/feed-news" component={FeedNewsList} />
      <Stack.Screen name="/guide" component={GuideRoute} />
      <Stack.Screen name="NewsWebViewScreen" component={NewsWebViewRoute} />
      <Stack.Screen name="/cvs" component={CvListScreen} />
      <Stack.Screen name="CvCreationFormScreen" component={CvCreationFormScreen} />
      <Stack.Screen name="CvEditFormScreen" component={CvEditFormRoute} />
      <Stack.Screen name="CvPreviewScreen" component={CvPreviewRoute} />
      <Stack.Screen name="ErrorPage" component={ErrorScreen} />
      <Stack.Screen name="NotFound" component={NotFoundScreen} />
    </Stack.Navigator>
  );
}
