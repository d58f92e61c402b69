// expo-camera for app flows under jest: the camera is granted and reads what the test shows it.
//   jest.mock('expo-camera', () => jest.requireActual('../test/camera-module'));
// The scanner page's own tests drive the permission prompt with a fuller stand-in.
import { createElement } from 'react';
import { View } from 'react-native';

interface ScannedCode {
  type: string;
  data: string;
}

let latestOnScanned: ((code: ScannedCode) => void) | undefined;

export function CameraView(props: { onBarcodeScanned?: (code: ScannedCode) => void }) {
  latestOnScanned = props.onBarcodeScanned;
  return createElement(View, { testID: 'camera' });
}

const granted = { granted: true, canAskAgain: true, expires: 'never', status: 'granted' };
const request = () => Promise.resolve(granted);
// One array for the hook's lifetime, as the real hook keeps: a new one per draw would loop.
const permission = [granted, request, request] as const;

export function useCameraPermissions() {
  return permission;
}

/** The camera on screen reads `text`, as a phone's camera hands on a decoded code. */
export function showToCamera(text: string): void {
  latestOnScanned?.({ type: 'qr', data: text });
}

/** expo-haptics, which the scanner taps on a read: nothing to feel under jest. */
export const haptics = {
  ImpactFeedbackStyle: { Light: 'light' },
  NotificationFeedbackType: { Error: 'error' },
  impactAsync: () => Promise.resolve(),
  notificationAsync: () => Promise.resolve(),
};
