import * as Linking from 'expo-linking';

import { openableUrl, UnopenableUrlError, type UrlLauncher } from './url-launcher-port';

/** The system's handler for the address, usually the browser. */
export function createUrlLauncher(): UrlLauncher {
  return {
    async canOpen(url) {
      const href = openableUrl(url);
      if (href === null) return false;
      try {
        return await Linking.canOpenURL(href);
      } catch {
        return false;
      }
    },

    async open(url) {
      const href = openableUrl(url);
      if (href === null) throw new UnopenableUrlError();
      await Linking.openURL(href);
    },
  };
}
