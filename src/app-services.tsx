import { createContext, useContext, type ReactNode } from 'react';

import type { Navigator } from './navigation/navigator';
import type { BarcodeScanner } from './platform/barcode-scanner-port';
import type { ScreenBrightness } from './platform/screen-brightness-port';
import type { CaptureView } from './platform/view-capture-port';
import type { PushClient } from './platform/push-client-port';
import type { ShareChannel } from './platform/share-channel-port';
import type { UrlLauncher } from './platform/url-launcher-port';
import type { AccountApi } from './service/account-api';
import type { EventApi } from './service/event-api';
import type { ServiceAccess } from './service/http';
import type { Session } from './service/session';

/** What screens are built with: one instance of each for the whole app. */
export interface AppServices {
  service: ServiceAccess;
  /** The account and event endpoints, bound to `service` and `session`. */
  accountApi: AccountApi;
  eventApi: EventApi;
  session: Session;
  navigator: Navigator;
  /**
   * The app run's one push client, shared by the home page and its ongoing tab, so the tab
   * hears the topic the page subscribes and the launch message is handed over once.
   */
  pushClient: PushClient;
  /** The temporary directory, file writing and the native share channel. */
  shareChannel: ShareChannel;
  /** Renders the marked capture area to PNG bytes. */
  captureView: CaptureView;
  /** Opens http and https addresses outside the app, and the dialer on a phone number. */
  urlLauncher: UrlLauncher;
  /** The check-in camera. */
  barcodeScanner: BarcodeScanner;
  /** Full brightness while a QR code is shown. */
  screenBrightness: ScreenBrightness;
  /** Settles once the one-time start-up work (moving a legacy entry) is over. */
  startup: Promise<void>;
  /** Loads the on-demand pages' code in the background once the first event cards show. */
  prefetchPages?: () => void;
}

const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (services === null) throw new Error('useAppServices outside AppServicesProvider');
  return services;
}
