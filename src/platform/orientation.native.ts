import * as ScreenOrientation from 'expo-screen-orientation';

import type { LockPortrait } from './contracts';

/** Portrait and upside-down portrait only. */
export const lockPortrait: LockPortrait = async () => {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
};
