import {
  getInitialNotification,
  getMessaging,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
  type Messaging,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushClient, PushMessage, Unsubscribe } from './push-client-port';

/**
 * Messages that reach the app in the background or closed: the system shows their notification,
 * and its tap comes to `onNotificationOpenedApp` or `getInitialNotification`. Nothing is done with
 * them here; Firebase wants a handler set before the root component, or it warns.
 */
export function ignoreBackgroundMessages(): void {
  try {
    setBackgroundMessageHandler(getMessaging(), async () => undefined);
  } catch {
    // No Firebase in this build: the push client says so when it is first used.
  }
}

/**
 * Firebase Cloud Messaging topics (Android and iOS). The base URL only serves the web build.
 * Push is a side channel: no failure reaches a screen, which goes on without push, but each
 * one is told to the developer as a warning.
 */
export function createPushClient(_baseUrl: string): PushClient {
  let messaging: Messaging | null | undefined;
  // Firebase can answer with the same launch notification again later in the run (Android
  // keeps it with the launching intent), so only the first ask gets it.
  let launchHandedOver = false;
  // Resolved on first use: a build without Firebase's config files just has no push.
  const instance = (): Messaging | null => {
    if (messaging === undefined) {
      try {
        messaging = getMessaging();
      } catch (error) {
        warnPushFailure('Firebase messaging is not available in this build', error);
        messaging = null;
      }
    }
    return messaging;
  };

  const listen = (
    register: (m: Messaging, listener: (message: RemoteMessage) => void) => () => void,
    handler: (message: PushMessage) => void,
  ): Unsubscribe => {
    const m = instance();
    if (m === null) return () => undefined;
    try {
      return register(m, (message) => handler(toPushMessage(message)));
    } catch (error) {
      warnPushFailure('listening for messages failed', error);
      return () => undefined;
    }
  };

  return {
    async requestPermission() {
      try {
        // Android 13+ asks at run time; Firebase's own request only prompts on iOS.
        if (Platform.OS === 'android' && Number(Platform.Version) >= 33) {
          await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
        }
        const m = instance();
        if (m !== null) await requestPermission(m, { sound: true, alert: true, badge: true });
      } catch (error) {
        // A refusal by the user resolves; this is the request itself failing.
        warnPushFailure('asking for the notification permission failed', error);
      }
    },

    async subscribeToTopic(topic) {
      const m = instance();
      if (m === null) return;
      try {
        await subscribeToTopic(m, topic);
      } catch (error) {
        // Offline, the SDK keeps the change and retries it itself; an iPhone without an APNs
        // token (a simulator, a build without the push entitlement) fails here for good.
        warnPushFailure('subscribing to the topic failed', error);
      }
    },

    async unsubscribeFromTopic(topic) {
      const m = instance();
      if (m === null) return;
      try {
        await unsubscribeFromTopic(m, topic);
      } catch (error) {
        warnPushFailure('leaving the topic failed', error);
      }
    },

    onMessage: (handler) => listen(onMessage, handler),

    onNotificationOpenedApp: (handler) => listen(onNotificationOpenedApp, handler),

    async getInitialNotification() {
      if (launchHandedOver) return null;
      launchHandedOver = true;
      const m = instance();
      if (m === null) return null;
      try {
        const message = await getInitialNotification(m);
        return message === null ? null : toPushMessage(message);
      } catch (error) {
        warnPushFailure('reading the launch notification failed', error);
        return null;
      }
    },
  };
}

/** The data map as delivered (iOS may nest objects); the notification part is the system's. */
function toPushMessage(message: RemoteMessage): PushMessage {
  return { data: { ...message.data } };
}

/** A device token is a long run of these; no warning may carry one. */
const TOKEN_LIKE = /[A-Za-z0-9_:-]{32,}/g;

/** Firebase's errors name their code in the message ("[messaging/unknown] …"). */
function warnPushFailure(what: string, error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  console.warn(`Push: ${what}: ${message.replace(TOKEN_LIKE, '…')}`);
}
