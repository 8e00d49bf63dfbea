import { Linking } from 'react-native';

/** Opens a web address outside the app (a new tab on web); rejects when the platform refuses. */
export const urlOpener = {
  async openExternal(url: string): Promise<boolean> {
    await Linking.openURL(url);
    return true;
  },
};
