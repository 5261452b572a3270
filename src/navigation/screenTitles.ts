import type { AppLocalizations } from '../i18n/appLocalizations';
import { JobPostModel } from '../models/jobPostModel';
import type { RootStackParamList, ScreenName } from './routes';

const APP_NAME = 'Veltro Careers';

/**
 * The browser tab's title of each screen: what the screen is, then the app, so that tabs and
 * history entries can be told apart and a screen reader announces where a navigation landed.
 */
export function screenTitle(name: ScreenName, params: object | undefined, t: AppLocalizations): string {
  const title = (() => {
    switch (name) {
      case '/':
        return null;
      case 'LoginPage':
        return t.login;
      case 'SignupPage':
        return t.signUp;
      case 'ForgotPasswordScreen':
        return t.forgotPassword;
      case '/reset-password':
        return t.resetPassword;
      case '/feed-news':
        return t.latestNews;
      case '/guide':
        return t.guideTitle;
      case 'NewsWebViewScreen': {
        const page = params as RootStackParamList['NewsWebViewScreen'];
        return typeof page?.title === 'string' && page.title ? page.title : null;
      }
      case '/cvs':
        return t.cvs;
      case 'CvCreationFormScreen':
        return t.createNewCv;
      case 'CvEditFormScreen':
        return t.updateCv;
      case 'CvPreviewScreen':
        return t.preview;
      case 'CvChangesScreen':
        return t.seeChanges;
      case 'CvVersionsScreen':
        return t.versionHistory;
      case '/cv-landingpage':
        return t.aiCvStudio;
      case 'SelectCvForAdaptationScreen':
        return t.chooseCvToAdapt;
      case 'JobOfferInputScreen':
        return t.adaptCvToJobOffer;
      case 'CvAdaptationSuccessScreen':
        return t.adaptationInProgress;
      case '/wallet':
        return t.wallet;
      case '/profile':
        return t.controls.profile;
      case '/profile/edit':
        return t.editProfile;
      case 'HelpScreen':
        return t.helpTitle;
      case '/jobs':
        return t.jobBoard;
      case '/job-details': {
        const job = (params as RootStackParamList['/job-details'])?.job;
        return job instanceof JobPostModel ? job.title : t.jobBoard;
      }
      case '/applications':
        return t.applications;
      case 'ErrorPage':
      case 'NotFound':
        return t.error;
    }
  })();
  return title ? `${title} · ${APP_NAME}` : APP_NAME;
}
