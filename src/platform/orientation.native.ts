import * as ScreenOrientation from 'expo-screen-orientation';

/** Portrait and upside-down portrait only. */
export async function lockPortrait(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
}
