import * as messaging from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { createPushClient, ignoreBackgroundMessages } from './push-client';
import type { PushMessage } from './push-client-port';

jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({ name: 'messaging' })),
  requestPermission: jest.fn(async () => 1),
  setBackgroundMessageHandler: jest.fn(),
  subscribeToTopic: jest.fn(async () => undefined),
  unsubscribeFromTopic: jest.fn(async () => undefined),
  onMessage: jest.fn(() => jest.fn()),
  onNotificationOpenedApp: jest.fn(() => jest.fn()),
  getInitialNotification: jest.fn(async () => null),
}));

const m = jest.mocked(messaging);
const INSTANCE = { name: 'messaging' };

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

/** The warnings the developer is shown, kept out of the test output. */
const watchWarnings = () => jest.spyOn(console, 'warn').mockImplementation(() => undefined);

describe('phone push client', () => {
  test('subscribes and unsubscribes the topic by name', async () => {
    const client = createPushClient('https://events.example.com/api/');
    await client.subscribeToTopic('57');
    await client.unsubscribeFromTopic('57');
    expect(m.subscribeToTopic).toHaveBeenCalledWith(INSTANCE, '57');
    expect(m.unsubscribeFromTopic).toHaveBeenCalledWith(INSTANCE, '57');
  });

  test('asks for permission with sound, alert and badge', async () => {
    const androidRequest = jest.spyOn(PermissionsAndroid, 'request');
    await createPushClient('').requestPermission();
    expect(androidRequest).not.toHaveBeenCalled();
    expect(m.requestPermission).toHaveBeenCalledWith(INSTANCE, {
      sound: true,
      alert: true,
      badge: true,
    });
  });

  test('on Android 13+ also asks for the run-time notification permission', async () => {
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
    await createPushClient('').requestPermission();
    expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    expect(m.requestPermission).toHaveBeenCalled();
  });

  test.each([
    [
      'requestPermission',
      () => m.requestPermission.mockRejectedValueOnce(new Error('denied')),
      'Push: asking for the notification permission failed: denied',
    ],
    [
      'subscribeToTopic',
      () => m.subscribeToTopic.mockRejectedValueOnce(new Error('offline')),
      'Push: subscribing to the topic failed: offline',
    ],
    [
      'unsubscribeFromTopic',
      () => m.unsubscribeFromTopic.mockRejectedValueOnce(new Error('offline')),
      'Push: leaving the topic failed: offline',
    ],
  ] as const)(
    'a failing %s resolves, and the developer is warned',
    async (operation, fail, warning) => {
      const warn = watchWarnings();
      fail();
      await expect(createPushClient('')[operation]('57')).resolves.toBeUndefined();
      expect(warn.mock.calls).toEqual([[warning]]);
    },
  );

  test("a refused permission is the user's answer, not a failure", async () => {
    const warn = watchWarnings();
    m.requestPermission.mockResolvedValueOnce(0);
    await createPushClient('').requestPermission();
    expect(warn).not.toHaveBeenCalled();
  });

  test('a warning never carries a device token', async () => {
    const token = 'fMEP0vJqS0:APA91bH' + 'x7Kq_-Z9'.repeat(18);
    const warn = watchWarnings();
    m.subscribeToTopic.mockRejectedValueOnce(
      new Error(`[messaging/unknown] Topic request for ${token} failed`),
    );
    await createPushClient('').subscribeToTopic('57');
    expect(warn.mock.calls).toEqual([
      ['Push: subscribing to the topic failed: [messaging/unknown] Topic request for … failed'],
    ]);
  });

  test('messages reach the handlers with their data as delivered', async () => {
    const client = createPushClient('');
    const foreground: PushMessage[] = [];
    const opened: PushMessage[] = [];
    const stopForeground = jest.fn();
    m.onMessage.mockReturnValueOnce(stopForeground);
    const unsubscribe = client.onMessage((message) => foreground.push(message));
    client.onNotificationOpenedApp((message) => opened.push(message));

    const deliverForeground = m.onMessage.mock.calls[0]![1];
    const deliverOpened = m.onNotificationOpenedApp.mock.calls[0]![1];
    deliverForeground({
      data: { event_id: '15', extra: { nested: 1 } },
      notification: { title: 'Pemenang diumumkan', body: 'Lihat daftar pemenangnya' },
      fcmOptions: {},
    });
    deliverOpened({ fcmOptions: {} });

    expect(foreground).toEqual([{ data: { event_id: '15', extra: { nested: 1 } } }]);
    expect(opened).toEqual([{ data: {} }]);
    unsubscribe();
    expect(stopForeground).toHaveBeenCalled();
  });

  test('the launch notification is mapped, absent or failing gives null', async () => {
    const warn = watchWarnings();
    m.getInitialNotification.mockResolvedValueOnce({ data: { event_id: '7' }, fcmOptions: {} });
    expect(await createPushClient('').getInitialNotification()).toEqual({
      data: { event_id: '7' },
    });
    expect(await createPushClient('').getInitialNotification()).toBeNull();
    m.getInitialNotification.mockRejectedValueOnce(new Error('native'));
    expect(await createPushClient('').getInitialNotification()).toBeNull();
    expect(warn.mock.calls).toEqual([['Push: reading the launch notification failed: native']]);
  });

  test('the launch notification is handed over once, however often Firebase repeats it', async () => {
    const launch = { data: { event_id: '7' }, fcmOptions: {} };
    m.getInitialNotification.mockResolvedValueOnce(launch).mockResolvedValueOnce(launch);
    const client = createPushClient('');
    expect(await client.getInitialNotification()).toEqual({ data: { event_id: '7' } });
    // A logout and a new login: the next home page asks the same client again.
    expect(await client.getInitialNotification()).toBeNull();
    expect(m.getInitialNotification).toHaveBeenCalledTimes(1);
  });

  test('without the native module every operation is a no-op, said once', async () => {
    const warn = watchWarnings();
    m.getMessaging.mockImplementationOnce(() => {
      throw new Error('No Firebase App');
    });
    const client = createPushClient('');
    await expect(client.requestPermission()).resolves.toBeUndefined();
    await expect(client.subscribeToTopic('57')).resolves.toBeUndefined();
    await expect(client.unsubscribeFromTopic('57')).resolves.toBeUndefined();
    expect(() => client.onMessage(jest.fn())()).not.toThrow();
    expect(() => client.onNotificationOpenedApp(jest.fn())()).not.toThrow();
    expect(await client.getInitialNotification()).toBeNull();
    expect(m.subscribeToTopic).not.toHaveBeenCalled();
    // Said once, at the first use, not at every operation.
    expect(warn.mock.calls).toEqual([
      ['Push: Firebase messaging is not available in this build: No Firebase App'],
    ]);
  });
});

describe('background messages', () => {
  test('a handler that does nothing is set on the messaging instance', async () => {
    ignoreBackgroundMessages();
    expect(m.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
    const [instance, handler] = m.setBackgroundMessageHandler.mock.calls[0]!;
    expect(instance).toEqual(INSTANCE);
    await expect(handler({ data: { event_id: '15' }, fcmOptions: {} })).resolves.toBeUndefined();
    expect(m.subscribeToTopic).not.toHaveBeenCalled();
    expect(m.onMessage).not.toHaveBeenCalled();
  });

  test('a build without Firebase starts all the same', () => {
    m.getMessaging.mockImplementationOnce(() => {
      throw new Error('No Firebase App');
    });
    expect(() => ignoreBackgroundMessages()).not.toThrow();
    expect(m.setBackgroundMessageHandler).not.toHaveBeenCalled();
  });
});
