import { useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { config } from '../config';
import { useLocalizations } from '../i18n/LocalizationProvider';
import { withLanguage } from '../lib/pageLanguage';
import { AuthWrapper } from './AuthWrapper';
import { LoginScreen } from './loginScreen';
import { withCvAndVersion } from './CvChangesRoute';
import { withCv } from './CvRoute';
import { withJobPosting } from './JobDetailRoute';
import { ErrorCodePage, ErrorRoute, NotFoundRoute } from '../navigation/ErrorPage';
import type { RootStackParamList } from '../navigation/routes';
import { SessionGate } from '../navigation/SessionGate';
import { isOwnPage } from '../lib/webAddress';
import { lazyScreen } from '../navigation/lazyScreen';
import { screenTitle } from '../navigation/screenTitles';

// Every screen off the sign-in and home path is fetched when first shown.
const CvCreationFormScreen = lazyScreen(() =>
  import('../screens/cvs/CvCreationFormScreen').then((m) => m.CvCreationFormScreen),
);
const CvEditFormScreen = lazyScreen(() => import('../screens/cvs/CvEditFormScreen').then((m) => m.CvEditFormScreen));
const CvListScreen = lazyScreen(() => import('../screens/cvs/CvListScreen').then((m) => m.CvListScreen));
const CvPreviewScreen = lazyScreen(() => import('../screens/cvs/CvPreviewScreen').then((m) => m.CvPreviewScreen));
const CvChangesScreen = lazyScreen(() => import('../screens/cvs/CvChangesScreen').then((m) => m.CvChangesScreen));
const CvVersionsScreen = lazyScreen(() => import('../screens/cvs/CvVersionsScreen').then((m) => m.CvVersionsScreen));
const CvLandingPageScreen = lazyScreen(() =>
  import('../screens/landingpage/CvLandingPageScreen').then((m) => m.CvLandingPageScreen),
);
const SelectCvForAdaptationScreen = lazyScreen(() =>
  import('../screens/adaptation/SelectCvForAdaptationScreen').then((m) => m.SelectCvForAdaptationScreen),
);
const JobOfferInputScreen = lazyScreen(() =>
  import('../screens/adaptation/JobOfferInputScreen').then((m) => m.JobOfferInputScreen),
);
const CvAdaptationSuccessScreen = lazyScreen(() =>
  import('../screens/adaptation/CvAdaptationSuccessScreen').then((m) => m.CvAdaptationSuccessScreen),
);
const WalletScreen = lazyScreen(() => import('../screens/wallet/WalletScreen').then((m) => m.WalletScreen));
const NewsWebViewScreen = lazyScreen(() => import('../screens/NewsWebViewScreen').then((m) => m.NewsWebViewScreen));
const FeedNewsList = lazyScreen(() => import('../screens/rssnews/FeedNewsList').then((m) => m.FeedNewsList));
const ForgotPasswordScreen = lazyScreen(() =>
  import('../screens/auth/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen),
);
const ResetPasswordScreen = lazyScreen(() =>
  import('../screens/auth/ResetPasswordScreen').then((m) => m.ResetPasswordScreen),
);
const ProfileScreen = lazyScreen(() => import('../screens/profile/ProfileScreen').then((m) => m.ProfileScreen));
const EditProfileRoute = lazyScreen(() => import('./EditProfileRoute').then((m) => m.EditProfileRoute));
const HelpScreen = lazyScreen(() => import('../screens/HelpScreen').then((m) => m.HelpScreen));
const JobListScreen = lazyScreen(() => import('../screens/jobs/JobListScreen').then((m) => m.JobListScreen));
const JobDetailScreen = lazyScreen(() => import('../screens/jobs/JobDetailScreen').then((m) => m.JobDetailScreen));
const ApplicationsScreen = lazyScreen(() =>
  import('../screens/applications/ApplicationsScreen').then((m) => m.ApplicationsScreen),
);
const SignupPage = lazyScreen(() => import('../screens/auth/SignupPage').then((m) => m.SignupPage));

const Stack = createNativeStackNavigator<RootStackParamList>();

function ResetPasswordRoute() {
  const route = useRoute<{
    key: string;
    name: '/reset-password';
    path?: string;
    params: RootStackParamList['/reset-password'];
  }>();
  // The e-mail comes only from the forgot-password screen, in memory; opened by its address the
  // screen asks for it instead of showing whatever a link put there.
  const email = route.path === undefined && typeof route.params?.email === 'string' ? route.params.email : null;
  return <ResetPasswordScreen email={email} />;
}

const ownPages = { serverUrl: config.serverUrl, pages: [config.guideUrl, config.topUpUrl] };

function NewsWebViewRoute() {
  const route = useRoute<{
    key: string;
    name: 'NewsWebViewScreen';
    path?: string;
    params: RootStackParamList['NewsWebViewScreen'];
  }>();
  const url = route.params?.url ?? '';
  // Addresses handed over inside the app open as given; one that came from outside (a reload,
  // a link, a new tab) must be a page of the app's own, or it could frame any site as ours.
  if (route.path !== undefined && !isOwnPage(url, ownPages)) {
    return <ErrorCodePage code="address-refused" />;
  }
  return <NewsWebViewScreen url={url} title={route.params?.title ?? ''} />;
}

function GuideRoute() {
  const t = useLocalizations();
  return <NewsWebViewScreen url={withLanguage(config.guideUrl, t.localeName)} title={t.guideTitle} />;
}

const JobDetailRoute = withJobPosting(JobDetailScreen);

const CvEditFormRoute = withCv(CvEditFormScreen, 'CvEditFormScreen');
const CvPreviewRoute = withCv(CvPreviewScreen, 'CvPreviewScreen');
const CvChangesRoute = withCvAndVersion(CvChangesScreen);
const CvVersionsRoute = withCv(CvVersionsScreen, 'CvVersionsScreen');
const JobOfferInputRoute = withCv(JobOfferInputScreen, 'JobOfferInputScreen');

export function AppStack() {
  const t = useLocalizations();
  return (
    <Stack.Navigator
      initialRouteName="/"
      screenOptions={({ route }) => ({ headerShown: false, title: screenTitle(route.name, route.params, t) })}
      screenLayout={(props) => <SessionGate {...props} />}
    >
      <Stack.Screen name="/" component={AuthWrapper} />
      <Stack.Screen name="LoginPage" component={LoginScreen} />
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
      <Stack.Screen name="CvChangesScreen" component={CvChangesRoute} />
      <Stack.Screen name="CvVersionsScreen" component={CvVersionsRoute} />
      <Stack.Screen name="/cv-landingpage" component={CvLandingPageScreen} />
      <Stack.Screen name="SelectCvForAdaptationScreen" component={SelectCvForAdaptationScreen} />
      <Stack.Screen name="JobOfferInputScreen" component={JobOfferInputRoute} />
      <Stack.Screen name="CvAdaptationSuccessScreen" component={CvAdaptationSuccessScreen} />
      <Stack.Screen name="/wallet" component={WalletScreen} />
      <Stack.Screen name="/profile" component={ProfileScreen} />
      <Stack.Screen name="/profile/edit" component={EditProfileRoute} />
      <Stack.Screen name="HelpScreen" component={HelpScreen} />
      <Stack.Screen name="/jobs" component={JobListScreen} />
      <Stack.Screen name="/job-details" component={JobDetailRoute} />
      <Stack.Screen name="/applications" component={ApplicationsScreen} />
      <Stack.Screen name="ErrorPage" component={ErrorRoute} />
      <Stack.Screen name="NotFound" component={NotFoundRoute} />
    </Stack.Navigator>
  );
}
