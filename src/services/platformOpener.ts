import { Linking } from 'react-native';

/** Phones: the system decides which app opens the link; an unknown scheme is no failure. */
export async function openOnPlatform(url: string, _window: '_blank' | '_self'): Promise<boolean> {
  if (!(await Linking.canOpenURL(url))) return false;
  await Linking.openURL(url);
  return true;
}
