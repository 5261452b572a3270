import type { NavigationProp } from '@react-navigation/native';

/**
 * Every screen of the stack with its params. Named routes keep their names ("/", "/jobs", ...);
 * screens that are only ever pushed directly are named after their component.
 */
export type RootStackParamList = {
  '/': undefined;
  /** `next`: the in-app address a signed-out visitor asked for, opened after login. */
  LoginPage: { next?: string } | undefined;
  SignupPage: undefined;
  ForgotPasswordScreen: undefined;
  /** The e-mail travels in memory only; an address never carries it. */
  '/reset-password': { email?: unknown } | undefined;
  /** `code` names one of the app's own texts; `detail` travels in memory only. */
  ErrorPage: { code?: string; detail?: string } | undefined;
  /** The in-app web page; `url` must be an http(s) address. */
  NewsWebViewScreen: { url?: string; title?: string } | undefined;
  '/feed-news': undefined;
  '/guide': undefined;
  '/cvs': undefined;
  CvCreationFormScreen: undefined;
  /** CV screens take the CV itself; an address carries its id, and the CV is fetched again. */
  CvEditFormScreen: { cv?: unknown } | undefined;
  CvPreviewScreen: { cv?: unknown } | undefined;
  /** How the CV differs from an earlier version: `version`, else the one before its last change. */
  CvChangesScreen: { cv?: unknown; version?: unknown } | undefined;
  /** The CV's earlier versions, each to restore. */
  CvVersionsScreen: { cv?: unknown } | undefined;
  '/cv-landingpage': undefined;
  SelectCvForAdaptationScreen: undefined;
  /** The CV to adapt; an address carries its id, as for the other CV screens. */
  JobOfferInputScreen: { cv?: unknown } | undefined;
  CvAdaptationSuccessScreen: undefined;
  '/wallet': undefined;
  '/profile': undefined;
  /** The profile to edit travels in memory; opened by its address, the form fetches it again. */
  '/profile/edit': { profile?: unknown } | undefined;
  HelpScreen: undefined;
  '/jobs': undefined;
  /**
   * The posting itself travels in memory; the address carries its `id`, by which a reload or a
   * shared link fetches it again.
   */
  '/job-details': { job?: unknown; id?: unknown; alert?: unknown } | undefined;
  /** The postings the user follows, by stage. */
  '/applications': undefined;
  /** Any web address that names no screen. */
  NotFound: undefined;
};

export type ScreenName = keyof RootStackParamList;

export type AppNavigation = NavigationProp<RootStackParamList>;

/** The named routes that take no argument and the screen each opens. */
export const routeTable: ReadonlyMap<string, ScreenName> = new Map<string, ScreenName>([
  ['/', '/'],
  ['/feed-news', '/feed-news'],
  ['/guide', '/guide'],
  ['/cvs', '/cvs'],
  ['/cv-landingpage', '/cv-landingpage'],
  ['/wallet', '/wallet'],
  ['/profile', '/profile'],
  ['/jobs', '/jobs'],
  ['/applications', '/applications'],
]);

/** Web paths of the screens, so the browser build has addresses. */
export const screenPaths: { readonly [name in ScreenName]: string } = {
  '/': '',
  LoginPage: 'login',
  SignupPage: 'sign-up',
  ForgotPasswordScreen: 'forgot-password',
  '/reset-password': 'reset-password',
  ErrorPage: 'error',
  NewsWebViewScreen: 'page',
  '/feed-news': 'feed-news',
  '/guide': 'guide',
  '/cvs': 'cvs',
  CvCreationFormScreen: 'cvs/new',
  CvEditFormScreen: 'cvs/edit',
  CvPreviewScreen: 'cvs/preview',
  CvChangesScreen: 'cvs/changes',
  CvVersionsScreen: 'cvs/versions',
  '/cv-landingpage': 'cv-landingpage',
  SelectCvForAdaptationScreen: 'cv-adapt',
  JobOfferInputScreen: 'cv-adapt/offer',
  CvAdaptationSuccessScreen: 'cv-adapt/done',
  '/wallet': 'wallet',
  '/profile': 'profile',
  '/profile/edit': 'profile/edit',
  HelpScreen: 'help',
  '/jobs': 'jobs',
  '/job-details': 'job-details',
  '/applications': 'applications',
  NotFound: '*',
};
