import {
  createNavigationContainerRef,
  DefaultTheme as NavigationLight,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import type { ComponentType } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppServicesProvider, type AppServices } from './app-services';
import { AppStack } from './navigation/app-stack';
import { EventTabsProvider } from './screens/event/home/scan-relay';
import { linking } from './navigation/linking';
import type { RouteParams } from './navigation/routes';
import { StackNavigator } from './navigation/stack-navigator';
import { createBarcodeScanner } from './navigation/scanner-route-port';
import { ON_DEMAND_PAGES, prefetchInTurn } from './navigation/prefetch-pages';
import type { BarcodeScanner } from './platform/barcode-scanner-port';
import { registerIconFonts } from './ui/kit/icon-fonts';
import { qrDrawing } from './ui/kit/qr-view';
import type { ScreenBrightness } from './platform/screen-brightness-port';
import type { CaptureView } from './platform/view-capture-port';
import type { KeyValueStore } from './platform/key-value-store-port';
import { createLegacyStore } from './platform/legacy-store';
import { createPushClient } from './platform/push-client';
import type { PushClient } from './platform/push-client-port';
import { createSecureStore } from './platform/secure-store';
import { createShareChannel } from './platform/share-channel';
import type { ShareChannel } from './platform/share-channel-port';
import { createScreenBrightness } from './platform/screen-brightness';
import { createUrlLauncher } from './platform/url-launcher';
import type { UrlLauncher } from './platform/url-launcher-port';
import { getServiceBaseUrl, ServiceConfigError } from './service/config';
import { accountApi } from './service/account-api';
import { eventApi } from './service/event-api';
import { createHttpClient } from './service/http';
import { readSessionUser, Session } from './service/session';
import { preferJsAnimationDriver } from './ui/web/animation-driver';
import { installFocusRing } from './ui/web/focus-ring';
import { ContentColumn } from './ui/kit/content-column';
import { GestureRoot } from './ui/web/gesture-root';
import { KeyboardRoot } from './ui/kit/keyboard';
import { DRAW_FAILED_TEXT, ErrorBoundary, FailedView } from './ui/kit/error-boundary';
import { FeedbackProvider } from './ui/kit/feedback-host';
import { type LaunchProps, useSeenLaunch } from './launch-visibility';

export const APP_TITLE = 'Pestora Plus';

export interface AppSetup {
  navigationRef: NavigationContainerRefWithCurrent<RouteParams>;
  navigator: StackNavigator;
  services: AppServices;
}

export interface AppPlatform {
  secure: KeyValueStore;
  legacy: KeyValueStore;
  /** `readToken` gives the signed-in user's token to a push service that asks for it. */
  createPushClient(baseUrl: string, readToken: () => Promise<string | null>): PushClient;
  /** Absent: the device's own share channel and view capture. */
  shareChannel?: ShareChannel;
  captureView?: CaptureView;
  /** Absent: the camera route of the app's navigator. */
  barcodeScanner?: BarcodeScanner;
  /** Absent: the device's own URL launcher. */
  urlLauncher?: UrlLauncher;
  /** Absent: the device's own screen brightness. */
  screenBrightness?: ScreenBrightness;
  /** Absent: the QR drawing's code and every on-demand page's, in idle time in turn. */
  prefetchPages?: () => void;
}

/** The device's capture, off the first bundle with the QR drawing: only the QR page captures. */
const captureDeviceView: CaptureView = (target) =>
  qrDrawing.load().then((qr) => qr.captureView(target));

const devicePlatform = (): AppPlatform => ({
  secure: createSecureStore(),
  legacy: createLegacyStore(),
  createPushClient,
});

/** The app-wide objects, created once before the first screen. */
export function createAppSetup(baseUrl: string, platform = devicePlatform()): AppSetup {
  const navigationRef = createNavigationContainerRef<RouteParams>();
  const navigator = new StackNavigator(navigationRef);
  const session = new Session(platform.secure, platform.legacy);
  const service = { baseUrl, http: createHttpClient() };
  const services: AppServices = {
    service,
    accountApi: accountApi(service, session),
    eventApi: eventApi(service, session),
    session,
    navigator,
    pushClient: platform.createPushClient(
      baseUrl,
      async () => (await readSessionUser(session))?.token ?? null,
    ),
    shareChannel: platform.shareChannel ?? createShareChannel(),
    captureView: platform.captureView ?? captureDeviceView,
    urlLauncher: platform.urlLauncher ?? createUrlLauncher(),
    barcodeScanner: platform.barcodeScanner ?? createBarcodeScanner(navigator),
    screenBrightness: platform.screenBrightness ?? createScreenBrightness(),
    prefetchPages: platform.prefetchPages ?? prefetchInTurn([qrDrawing, ...ON_DEMAND_PAGES]),
    // The old plain-storage entry moves before launch routing reads the session.
    startup: session.migrateLegacyUser(),
  };
  return { navigationRef, navigator, services };
}

/**
 * The application root: alerts and snack bars, services, and the one navigation stack, laid out
 * in a phone-wide column on wide windows. A drawing error no page kept to itself shows the
 * reload view; reloading draws everything anew from the splash, with the same services, so the
 * stored session stays.
 */
export function MyApp({ setup }: { setup: AppSetup }) {
  return (
    <ErrorBoundary
      fallback={(_error, restart) => (
        <FailedView message={DRAW_FAILED_TEXT} action={{ label: 'Muat ulang', onPress: restart }} />
      )}
    >
      <AppRoot setup={setup} />
    </ErrorBoundary>
  );
}

function AppRoot({ setup }: { setup: AppSetup }) {
  const { navigationRef, navigator, services } = setup;
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <FeedbackProvider>
          <AppServicesProvider services={services}>
            <ContentColumn>
              <EventTabsProvider>
                <NavigationContainer
                  ref={navigationRef}
                  linking={linking}
                  theme={NavigationLight}
                  documentTitle={{ formatter: () => APP_TITLE }}
                  onStateChange={(state) => navigator.onStateChange(state)}
                >
                  {/* Every page reads the keyboard from here. */}
                  <KeyboardRoot>
                    <AppStack />
                  </KeyboardRoot>
                </NavigationContainer>
              </EventTabsProvider>
            </ContentColumn>
          </AppServicesProvider>
        </FeedbackProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** A build without a usable service address says so instead of calling somewhere else. */
export function ConfigError({ message }: { message: string }) {
  return (
    <View style={[styles.fill, styles.center]} accessibilityRole="alert">
      <Text style={styles.errorTitle}>{APP_TITLE} cannot start</Text>
      <Text style={styles.errorText}>{message}</Text>
    </View>
  );
}

/**
 * The app entry: reads the service setting and gives the root, which builds the app once it is
 * first seen. A launch in the background for a push message draws nothing and starts nothing
 * (no splash timer, topic, permission prompt, request or session move) until the user opens it.
 */
export function main(platform?: AppPlatform): ComponentType<LaunchProps> {
  preferJsAnimationDriver();
  installFocusRing();
  if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = APP_TITLE;
  registerIconFonts();
  let baseUrl: string;
  try {
    baseUrl = getServiceBaseUrl();
  } catch (error) {
    if (!(error instanceof ServiceConfigError)) throw error;
    const message = error.message;
    return function BrokenConfig() {
      return <ConfigError message={message} />;
    };
  }
  let setup: AppSetup | undefined;
  const seenSetup = () => (setup ??= createAppSetup(baseUrl, platform));
  return function App({ isHeadless }: LaunchProps) {
    const seen = useSeenLaunch(isHeadless);
    return seen ? <MyApp setup={seenSetup()} /> : null;
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorTitle: { fontSize: 18, fontWeight: '700', marginBottom: 12 },
  errorText: { fontSize: 14, textAlign: 'center' },
});
