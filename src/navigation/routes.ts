import type { NavigationProp } from '@react-navigation/native';

/**
 * Every screen of the stack with its params. Named routes keep their names ("/", "/jobs", ...);
 * screens that are only ever pushed directly are named after their component.
 */
export type RootStackParamList = {
  '/': undefined;
  LoginPage: undefined;
  SignupPage: undefined;
  ForgotPasswordScreen: undefined;
  '/reset-password': { email?: unknown } | undefined;
  ErrorPage: { message?: string } | undefined;
  /** The in-app web page; `url` must be an http(s) address. */
  NewsWebViewScreen: { url?: string; title?: string } | undefined;
  '/feed-news': undefined;
  '/guide': undefined;
  '/cvs': undefined;
  CvCreationFormScreen: undefined;
  /** CV screens take the CV itself; after a web reload it is gone and they show the error page. */
  CvEditFormScreen: { cv?: unknown } | undefined;
  CvPreviewScreen: { cv?: unknown } | undefined;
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
  NotFound: '*',
};
