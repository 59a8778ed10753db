import * as ScreenOrientation from 'expo-screen-orientation';

/** Phones: the app is drawn for portrait only. */
export async function lockPortrait(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
}
