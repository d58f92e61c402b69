import {
  getInitialNotification,
  getMessaging,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  subscribeToTopic,
  unsubscribeFromTopic,
  type Messaging,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushClient, PushMessage, Unsubscribe } from './push-client-port';

/**
 * Firebase Cloud Messaging topics (Android and iOS). The base URL only serves the web build.
 * Push is a side channel: every failure is swallowed so no screen ever waits on it.
 */
export function createPushClient(_baseUrl: string): PushClient {
  let messaging: Messaging | null | undefined;
  // Firebase can answer with the same launch notification again later in the run (Android
  // keeps it with the launching intent), so only the first ask gets it.
  let launchHandedOver = false;
  // Resolved on first use: a build without the native module just has no push.
  const instance = (): Messaging | null => {
    if (messaging === undefined) {
      try {
        messaging = getMessaging();
      } catch {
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
    } catch {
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
      } catch {
        // Declined or unsupported: messages still reach the foreground handler.
      }
    },

    async subscribeToTopic(topic) {
      const m = instance();
      if (m === null) return;
      try {
        await subscribeToTopic(m, topic);
      } catch {
        // The SDK keeps pending topic changes and retries them itself once online.
      }
    },

    async unsubscribeFromTopic(topic) {
      const m = instance();
      if (m === null) return;
      try {
        await unsubscribeFromTopic(m, topic);
      } catch {
        // As above.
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
      } catch {
        return null;
      }
    },
  };
}

/** The data map as delivered (iOS may nest objects); the notification part is the system's. */
function toPushMessage(message: RemoteMessage): PushMessage {
  return { data: { ...message.data } };
}
