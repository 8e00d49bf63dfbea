import { Linking } from 'react-native';
import { urlOpener, type UrlLauncher } from './url_opener';

/** The platform's launcher: another app on a phone, a new tab on the web. */
export const openWithLinking: UrlLauncher = async (url) => {
  await Linking.openURL(url);
  return true;
};

/** The URL-launcher plugin: makes `urlOpener` use the platform's launcher. */
export function registerUrlLauncher(): void {
  urlOpener.install(openWithLinking);
}
