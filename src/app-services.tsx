import { createContext, useContext, type ReactNode } from 'react';

import type { Navigator } from './navigation/navigator';
import type { CaptureView } from './platform/capture-types';
import type { PushClient } from './platform/push-types';
import type { ShareChannel } from './platform/share-types';
import type { ServiceAccess } from './service/http';
import type { Session } from './service/session';

/** What screens are built with: one instance of each for the whole app. */
export interface AppServices {
  service: ServiceAccess;
  session: Session;
  navigator: Navigator;
  /** Each home page holds its own push client, as it is created with the page. */
  createPushClient(): PushClient;
  /** The temporary directory, file writing and the native share channel. */
  shareChannel: ShareChannel;
  /** Renders the marked capture area to PNG bytes. */
  captureView: CaptureView;
  /** Settles once the one-time start-up work (moving a legacy entry) is over. */
  startup: Promise<void>;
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
