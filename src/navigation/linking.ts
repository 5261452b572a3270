import type { LinkingOptions } from '@react-navigation/native';

import { Cv } from '../models/cv';
import { type RootStackParamList, screenPaths } from './routes';

// React Navigation leaves a parameter out of the address when its text is 'undefined'.
const leaveOut = () => 'undefined';

// In memory a CV screen holds the CV itself; its address holds the id to fetch it by.
const cvId = (cv: unknown) => (cv instanceof Cv ? String(cv.id) : String(cv));

/** The browser build's addresses: one path per screen, and no free text in any of them. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      ...screenPaths,
      '/reset-password': { path: screenPaths['/reset-password'], stringify: { email: leaveOut } },
      ErrorPage: { path: screenPaths.ErrorPage, stringify: { detail: leaveOut } },
      CvEditFormScreen: { path: screenPaths.CvEditFormScreen, stringify: { cv: cvId } },
      CvPreviewScreen: { path: screenPaths.CvPreviewScreen, stringify: { cv: cvId } },
      CvChangesScreen: { path: screenPaths.CvChangesScreen, stringify: { cv: cvId } },
      CvVersionsScreen: { path: screenPaths.CvVersionsScreen, stringify: { cv: cvId } },
      JobOfferInputScreen: { path: screenPaths.JobOfferInputScreen, stringify: { cv: cvId } },
      // The profile is the user's own and is fetched again; the address never carries it.
      '/profile/edit': { path: screenPaths['/profile/edit'], stringify: { profile: leaveOut } },
      '/job-details': { path: screenPaths['/job-details'], stringify: { job: leaveOut } },
    },
  },
};
