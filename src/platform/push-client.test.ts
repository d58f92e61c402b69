import * as messaging from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { createPushClient } from './push-client';
import type { PushMessage } from './push-client-port';

jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({ name: 'messaging' })),
  requestPermission: jest.fn(async () => 1),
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
    ['requestPermission', () => m.requestPermission.mockRejectedValueOnce(new Error('denied'))],
    ['subscribeToTopic', () => m.subscribeToTopic.mockRejectedValueOnce(new Error('offline'))],
    [
      'unsubscribeFromTopic',
      () => m.unsubscribeFromTopic.mockRejectedValueOnce(new Error('offline')),
    ],
  ] as const)('a failing %s resolves quietly', async (operation, fail) => {
    fail();
    await expect(createPushClient('')[operation]('57')).resolves.toBeUndefined();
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
    m.getInitialNotification.mockResolvedValueOnce({ data: { event_id: '7' }, fcmOptions: {} });
    expect(await createPushClient('').getInitialNotification()).toEqual({
      data: { event_id: '7' },
    });
    expect(await createPushClient('').getInitialNotification()).toBeNull();
    m.getInitialNotification.mockRejectedValueOnce(new Error('native'));
    expect(await createPushClient('').getInitialNotification()).toBeNull();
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

  test('without the native module every operation is a quiet no-op', async () => {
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
  });
});
