import * as Linking from 'expo-linking';

import {
  dialerUrl,
  openableUrl,
  UnopenableUrlError,
  UnusableNumberError,
  type UrlLauncher,
} from './url-launcher-port';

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

    // Not asked first: Android answers canOpenURL for tel: only to apps that declare it.
    async openDialer(number) {
      const href = dialerUrl(number);
      if (href === null) throw new UnusableNumberError();
      await Linking.openURL(href);
    },
  };
}
