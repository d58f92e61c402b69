/** A push message as the handlers see it: its data members. */
export interface PushMessage {
  data: Record<string, string>;
}

export type Unsubscribe = () => void;

/** Push messaging: topics, permission and the three delivery moments. */
export interface PushClient {
  requestPermission(): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in front. */
  onMessage(handler: (message: PushMessage) => void): Unsubscribe;
  /** A notification tapped while the app was in the background. */
  onNotificationOpenedApp(handler: (message: PushMessage) => void): Unsubscribe;
  /** The notification that launched the app, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
}
