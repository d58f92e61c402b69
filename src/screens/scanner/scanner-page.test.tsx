import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { PermissionResponse } from 'expo-camera';
import * as Haptics from 'expo-haptics';
import { AccessibilityInfo } from 'react-native';

// The phone module and its web twin are two files; the linter resolves both names to one.
// eslint-disable-next-line import/no-duplicates
import { scannerDevice } from '../../platform/barcode-scanner';
import { createBarcodeScanner } from '../../navigation/scanner-route-port';
import type { ScanOutcome } from '../../platform/barcode-scanner-port';
// eslint-disable-next-line import/no-duplicates
import { scannerDevice as webDevice } from '../../platform/barcode-scanner.web';
import { FakeNavigator } from '../../test/fakes';
import { settle } from '../../test/test-utils';
import { ScannerPage } from './scanner-page';

interface MockCameraProps {
  facing?: string;
  enableTorch?: boolean;
  barcodeScannerSettings?: { barcodeTypes: string[] };
  onBarcodeScanned?: (result: { type: string; data: string }) => void;
  onMountError?: (error: unknown) => void;
}

/** The camera as the page last drew it, and the permission the system gives. */
const mockCamera: {
  props: MockCameraProps | null;
  permission: PermissionResponse | null;
  answer: () => Promise<PermissionResponse>;
  requests: number;
} = {
  props: null,
  permission: null,
  answer: () => Promise.reject(new Error('unset')),
  requests: 0,
};

jest.mock('expo-camera', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    CameraView: (props: MockCameraProps) => {
      mockCamera.props = props;
      return React.createElement(View, { testID: 'camera' });
    },
    // Like the real hook: one array per answer, a request that stores its answer.
    useCameraPermissions: () => {
      const [response, setResponse] = React.useState(mockCamera.permission);
      const request = React.useCallback(async () => {
        mockCamera.requests += 1;
        const answer = await mockCamera.answer();
        setResponse(answer);
        return answer;
      }, []);
      return React.useMemo(() => [response, request, request], [response, request]);
    },
  };
});

jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light' },
  NotificationFeedbackType: { Error: 'error' },
  impactAsync: jest.fn(() => Promise.resolve()),
  notificationAsync: jest.fn(() => Promise.resolve()),
}));

// The browser's decoder module loads on demand, which jest does not do.
const webScannerDevice = { ...webDevice, prepare: () => Promise.resolve() };

const permission = (granted: boolean, canAskAgain = true): PermissionResponse =>
  ({
    granted,
    canAskAgain,
    expires: 'never',
    status: granted ? 'granted' : canAskAgain ? 'undetermined' : 'denied',
  }) as PermissionResponse;

beforeEach(() => {
  mockCamera.props = null;
  mockCamera.permission = permission(true);
  mockCamera.requests = 0;
  jest.mocked(Haptics.impactAsync).mockClear();
  jest.mocked(Haptics.notificationAsync).mockClear();
});

async function open(device = scannerDevice) {
  const onDone = jest.fn<void, [ScanOutcome]>();
  await render(<ScannerPage device={device} onDone={onDone} />);
  await settle();
  return onDone;
}

async function scanned(data: string) {
  await act(() => mockCamera.props?.onBarcodeScanned?.({ type: 'qr', data }));
}

describe('ScannerPage on a phone', () => {
  test('the back camera reads QR and the common 1D and 2D symbologies, torch off', async () => {
    await open();
    expect(screen.getByTestId('camera')).toBeTruthy();
    expect(mockCamera.props?.facing).toBe('back');
    expect(mockCamera.props?.enableTorch).toBe(false);
    expect(mockCamera.props?.barcodeScannerSettings?.barcodeTypes).toEqual([
      'qr',
      'aztec',
      'datamatrix',
      'pdf417',
      'ean13',
      'ean8',
      'upc_a',
      'upc_e',
      'code128',
      'code39',
      'code93',
      'codabar',
      'itf14',
    ]);
    expect(screen.getByTestId('scanner-viewfinder')).toBeTruthy();
  });

  test('the torch switch turns the light on and off', async () => {
    await open();
    const torch = screen.getByRole('switch', { name: 'Lampu senter' });
    expect(torch.props.accessibilityState).toMatchObject({ checked: false });
    await fireEvent.press(torch);
    expect(mockCamera.props?.enableTorch).toBe(true);
    expect(
      screen.getByRole('switch', { name: 'Lampu senter' }).props.accessibilityState,
    ).toMatchObject({ checked: true });
    await fireEvent.press(screen.getByRole('switch', { name: 'Lampu senter' }));
    expect(mockCamera.props?.enableTorch).toBe(false);
  });

  test('reads past codes that are no check-in text, then ends at the first one, with a tick', async () => {
    const onDone = await open();
    for (const other of ['https://example.com', 'x;1', '12abc', '-3;A', '']) await scanned(other);
    expect(onDone).not.toHaveBeenCalled();
    expect(Haptics.impactAsync).not.toHaveBeenCalled();

    await scanned('12;A;B');
    await scanned('13;C');
    expect(onDone.mock.calls).toEqual([[{ kind: 'read', text: '12;A;B' }]]);
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(1);
    expect(Haptics.impactAsync).toHaveBeenCalledWith('light');
  });

  test('a phone without haptics still reads', async () => {
    jest.mocked(Haptics.impactAsync).mockRejectedValueOnce(new Error('no vibrator'));
    const onDone = await open();
    await scanned('12;ABC');
    await settle();
    expect(onDone.mock.calls).toEqual([[{ kind: 'read', text: '12;ABC' }]]);
  });

  test('"Tutup kamera" ends the scan as closed', async () => {
    const onDone = await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Tutup kamera' }));
    await scanned('12;ABC');
    expect(onDone.mock.calls).toEqual([[{ kind: 'closed' }]]);
  });

  test('a camera that fails to start ends with the code for any other failure', async () => {
    const onDone = await open();
    await act(() => mockCamera.props?.onMountError?.({ message: 'Camera is in use' }));
    expect(onDone.mock.calls).toEqual([[{ kind: 'failed', code: 'CAMERA_UNAVAILABLE' }]]);
  });
});

describe('ScannerPage: a code that is no check-in text', () => {
  const LINE = 'Kode ini bukan barcode check-in event.';
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const line = () => screen.queryByText(LINE);

  test('the line for two seconds with an error buzz, once per text, and reading goes on', async () => {
    const onDone = await open();
    await scanned('https://example.com/tiket');
    expect(line()).toBeTruthy();
    expect(jest.mocked(Haptics.notificationAsync).mock.calls).toEqual([['error']]);
    // The camera reports the code in view again and again: nothing new.
    await advance(1000);
    await scanned('https://example.com/tiket');
    await advance(999);
    expect(line()).toBeTruthy();
    await advance(1);
    expect(line()).toBeNull();
    await scanned('https://example.com/tiket');
    expect(line()).toBeNull();
    expect(Haptics.notificationAsync).toHaveBeenCalledTimes(1);

    // Another such text: the line again, two seconds from that read.
    await scanned('x;1');
    await advance(1500);
    await scanned('');
    await advance(1999);
    expect(line()).toBeTruthy();
    await advance(1);
    expect(line()).toBeNull();
    expect(Haptics.notificationAsync).toHaveBeenCalledTimes(3);
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
    expect(onDone).not.toHaveBeenCalled();

    await scanned('12;ABC');
    expect(onDone.mock.calls).toEqual([[{ kind: 'read', text: '12;ABC' }]]);
  });

  test('announced politely to screen readers, in a region drawn before the line', async () => {
    // Tests run as iOS, which has no live regions: there the line is spoken on purpose.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
    await open();
    const region = screen.getByTestId('scanner-notice');
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    expect(region.props.role).toBe('alert');
    await scanned('https://example.com/tiket');
    expect(within(screen.getByTestId('scanner-notice')).getByText(LINE)).toBeTruthy();
    expect(announce.mock.calls).toEqual([[LINE]]);
    announce.mockRestore();
  });

  test('a new opening of the scanner shows the line for the same text again', async () => {
    await open();
    await scanned('https://example.com/tiket');
    await screen.unmount();
    await open();
    expect(line()).toBeNull();
    await scanned('https://example.com/tiket');
    expect(line()).toBeTruthy();
    expect(Haptics.notificationAsync).toHaveBeenCalledTimes(2);
  });

  test('a phone without haptics still shows the line', async () => {
    jest.mocked(Haptics.notificationAsync).mockRejectedValueOnce(new Error('no vibrator'));
    await open();
    await scanned('https://example.com/tiket');
    await settle();
    expect(line()).toBeTruthy();
  });

  test('in a browser: the line without haptics', async () => {
    const onDone = await open(webScannerDevice);
    await scanned('https://example.com/tiket');
    expect(line()).toBeTruthy();
    expect(Haptics.notificationAsync).not.toHaveBeenCalled();
    await advance(2000);
    expect(line()).toBeNull();
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('ScannerPage asks for the camera once', () => {
  test.each([
    ['granted', () => Promise.resolve(permission(true)), null],
    [
      'refused',
      () => Promise.resolve(permission(false, false)),
      { kind: 'failed', code: 'PERMISSION_NOT_GRANTED' },
    ],
    [
      'refused, and the system would ask again',
      () => Promise.resolve(permission(false, true)),
      { kind: 'failed', code: 'PERMISSION_NOT_GRANTED' },
    ],
    [
      'the request failed',
      () => Promise.reject(new Error('no camera module')),
      { kind: 'failed', code: 'CAMERA_UNAVAILABLE' },
    ],
  ])('not yet granted, then %s', async (_name, answer, outcome) => {
    mockCamera.permission = permission(false, true);
    mockCamera.answer = answer;
    const onDone = await open();
    await settle();
    expect(mockCamera.requests).toBe(1);
    if (outcome === null) {
      expect(onDone).not.toHaveBeenCalled();
      expect(screen.getByTestId('camera')).toBeTruthy();
    } else {
      expect(onDone.mock.calls).toEqual([[outcome]]);
      expect(screen.queryByTestId('camera')).toBeNull();
    }
  });

  test('refused for good: ends at once without asking', async () => {
    mockCamera.permission = permission(false, false);
    const onDone = await open();
    expect(mockCamera.requests).toBe(0);
    expect(onDone.mock.calls).toEqual([[{ kind: 'failed', code: 'PERMISSION_NOT_GRANTED' }]]);
  });

  test('no camera is drawn before the answer', async () => {
    mockCamera.permission = null;
    await open();
    expect(screen.queryByTestId('camera')).toBeNull();
    expect(screen.getByRole('button', { name: 'Tutup kamera' })).toBeTruthy();
  });
});

describe('ScannerPage in a browser', () => {
  test.each([
    [{ name: 'NotAllowedError', message: 'Permission denied' }, 'PERMISSION_NOT_GRANTED'],
    [{ name: 'PermissionDeniedError', message: '' }, 'PERMISSION_NOT_GRANTED'],
    [{ name: 'NotFoundError', message: 'Requested device not found' }, 'CAMERA_UNAVAILABLE'],
    [{ message: 'no name' }, 'CAMERA_UNAVAILABLE'],
    ['NotAllowedError', 'CAMERA_UNAVAILABLE'],
  ])('a camera stream that fails with %p ends with %s', async (error, code) => {
    const onDone = await open(webScannerDevice);
    await act(() => mockCamera.props?.onMountError?.(error));
    expect(onDone.mock.calls).toEqual([[{ kind: 'failed', code }]]);
  });

  test('a read gives no haptic tick', async () => {
    const onDone = await open(webScannerDevice);
    await scanned('12;ABC');
    expect(onDone.mock.calls).toEqual([[{ kind: 'read', text: '12;ABC' }]]);
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
  });
});

describe('createBarcodeScanner', () => {
  test('opens the camera route and hands on what it closes with; any other leaving is closed', async () => {
    const navigator = new FakeNavigator();
    navigator.answer('Scanner', { kind: 'read', text: '12;ABC' });
    const scanner = createBarcodeScanner(navigator);
    await expect(scanner.scan()).resolves.toEqual({ kind: 'read', text: '12;ABC' });
    navigator.answer('Scanner', undefined);
    await expect(scanner.scan()).resolves.toEqual({ kind: 'closed' });
    expect(navigator.calls).toEqual([
      { op: 'push', route: { name: 'Scanner' } },
      { op: 'push', route: { name: 'Scanner' } },
    ]);
  });
});

describe('ScannerPage readies the decoder first', () => {
  test('the camera mounts only after the decoder is ready; a decoder that fails ends the scan', async () => {
    let ready!: () => void;
    const device = {
      ...scannerDevice,
      prepare: () => new Promise<void>((resolve) => (ready = resolve)),
    };
    await open(device);
    expect(screen.queryByTestId('camera')).toBeNull();
    await act(async () => ready());
    expect(screen.getByTestId('camera')).toBeTruthy();

    const onDone = await open({
      ...scannerDevice,
      prepare: () => Promise.reject(new Error('offline')),
    });
    expect(onDone.mock.calls).toEqual([[{ kind: 'failed', code: 'CAMERA_UNAVAILABLE' }]]);
  });
});
