/**
 * A push message as the handlers see it: its data map as delivered. Values are usually texts,
 * but a platform may hand over other values; the reader decides what it accepts.
 */
export interface PushMessage {
  data: Readonly<Record<string, unknown>>;
}

export type Unsubscribe = () => void;

/** Push messaging: topics, permission and the three delivery moments. */
export interface PushClient {
  /**
   * Asks to show notifications. Where the browser allows that only from a user gesture, the
   * ask is repeated at the user's next tap.
   */
  requestPermission(): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in front. */
  onMessage(handler: (message: PushMessage) => void): Unsubscribe;
  /** A notification tapped while the app was in the background. */
  onNotificationOpenedApp(handler: (message: PushMessage) => void): Unsubscribe;
  /**
   * The notification that launched the app, handed over once: every later call gives null, so
   * a new home page in the same run (after a logout and a login) does not see it again.
   */
  getInitialNotification(): Promise<PushMessage | null>;
}
