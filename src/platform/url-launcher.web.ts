import {
  dialerUrl,
  openableUrl,
  UnopenableUrlError,
  UnusableNumberError,
  type UrlLauncher,
} from './url-launcher-port';

/** Opens a new browsing context; tests hand in their own. */
export type OpenWindow = (url: string, target: string, features: string) => void;

function browserOpenWindow(): OpenWindow {
  return (url, target, features) => {
    window.open(url, target, features);
  };
}

/** Hands an address to the browser in this tab; tests hand in their own. */
export type AssignLocation = (url: string) => void;

/** The browser gives a tel: address to the system's dialer and leaves this page as it is. */
function browserAssignLocation(): AssignLocation {
  return (url) => {
    window.location.assign(url);
  };
}

/**
 * A new tab that gets neither a handle on this page nor its address as referrer. With
 * "noopener" the browser returns no window, so a blocked tab cannot be told from an open one.
 */
export function createUrlLauncher(
  openWindow: OpenWindow = browserOpenWindow(),
  assignLocation: AssignLocation = browserAssignLocation(),
): UrlLauncher {
  return {
    async canOpen(url) {
      return openableUrl(url) !== null;
    },

    async open(url) {
      const href = openableUrl(url);
      if (href === null) throw new UnopenableUrlError();
      openWindow(href, '_blank', 'noopener,noreferrer');
    },

    async openDialer(number) {
      const href = dialerUrl(number);
      if (href === null) throw new UnusableNumberError();
      assignLocation(href);
    },
  };
}
