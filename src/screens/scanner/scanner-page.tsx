import {
  CameraView,
  useCameraPermissions,
  type BarcodeScanningResult,
  type BarcodeSettings,
} from 'expo-camera';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  type HostInstance,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  CAMERA_UNAVAILABLE,
  PERMISSION_NOT_GRANTED,
  type ScannerDevice,
  type ScanOutcome,
} from '../../platform/barcode-scanner-port';
import { PageStatusBar } from '../../ui/kit/app-bars';
import { AppText } from '../../ui/kit/texts';
import { CommunityIcon } from '../../ui/kit/vector-icons';
import { BaseColor, DefaultColor, ShadeColor } from '../../ui/theme/theme';
import { useModalFocus } from '../../ui/web/web-focus';
import { parseCheckInText } from '../shared/check-in-text';

export interface ScannerPageProps {
  device: ScannerDevice;
  /** Called once, with how the scan ended. */
  onDone: (outcome: ScanOutcome) => void;
}

const REFUSED: ScanOutcome = { kind: 'failed', code: PERMISSION_NOT_GRANTED };
const VIEWFINDER_SIZE = 240;

const NOT_A_CHECK_IN_TEXT = 'Kode ini bukan barcode check-in event.';
/** How long the line for a code that is no check-in text stays up. */
const NOT_A_CHECK_IN_MS = 2000;

/**
 * The full-screen camera of the check-in: it asks for the camera once, and ends at the first
 * check-in text it reads. Other codes in view are passed over with a short line, so the user
 * can aim at the right one instead of facing a closed camera.
 */
export function ScannerPage({ device, onDone }: ScannerPageProps) {
  const insets = useSafeAreaInsets();
  const [permission, requestPermission] = useCameraPermissions();
  const [torch, setTorch] = useState(false);
  const [decoderReady, setDecoderReady] = useState(false);
  const ended = useRef(false);
  const asked = useRef(false);
  const frame = useRef<HostInstance>(null);
  const { shown: noticeShown, read: readNotACheckIn } = useNotACheckInLine(device);

  const finish = useCallback(
    (outcome: ScanOutcome) => {
      if (ended.current) return;
      ended.current = true;
      onDone(outcome);
    },
    [onDone],
  );
  const close = useCallback(() => finish({ kind: 'closed' }), [finish]);
  useModalFocus(frame, { onEscape: close, initialFocus: 'first' });

  useEffect(() => {
    let live = true;
    device.prepare().then(
      () => {
        if (live) setDecoderReady(true);
      },
      () => finish({ kind: 'failed', code: CAMERA_UNAVAILABLE }),
    );
    return () => {
      live = false;
    };
  }, [device, finish]);

  useEffect(() => {
    if (permission === null || permission.granted) return;
    if (!asked.current && permission.canAskAgain) {
      asked.current = true;
      requestPermission().then(
        (answer) => {
          if (!answer.granted) finish(REFUSED);
        },
        () => finish({ kind: 'failed', code: CAMERA_UNAVAILABLE }),
      );
      return;
    }
    finish(REFUSED);
  }, [permission, requestPermission, finish]);

  const onScanned = useCallback(
    ({ data }: BarcodeScanningResult) => {
      if (ended.current) return;
      if (parseCheckInText(data) === null) {
        readNotACheckIn(data);
        return;
      }
      device.readTick();
      finish({ kind: 'read', text: data });
    },
    [device, finish, readNotACheckIn],
  );
  const onMountError = useCallback(
    (error: unknown) => finish({ kind: 'failed', code: device.mountFailureCode(error) }),
    [device, finish],
  );
  // One object for the camera's lifetime: the web scanner restarts when its types change.
  const settings = useMemo<BarcodeSettings>(
    () => ({ barcodeTypes: [...device.barcodeTypes] }),
    [device],
  );

  return (
    <View
      ref={frame}
      style={styles.page}
      role="dialog"
      aria-modal
      aria-label="Pindai barcode"
      tabIndex={-1}
      testID="scanner-page"
    >
      <PageStatusBar surface="camera" />
      {decoderReady && permission?.granted === true ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          enableTorch={torch}
          barcodeScannerSettings={settings}
          onBarcodeScanned={onScanned}
          onMountError={onMountError}
        />
      ) : null}
      <View style={styles.centre} pointerEvents="none">
        <View style={styles.viewfinder} testID="scanner-viewfinder" />
        <AppText variant="body" color={BaseColor.css.white} align="center" style={styles.hint}>
          Arahkan kamera ke barcode event
        </AppText>
        {/* Always drawn, so that screen readers announce the line when it appears in it. */}
        <View
          style={styles.notice}
          accessibilityLiveRegion="polite"
          role="alert"
          testID="scanner-notice"
        >
          {noticeShown ? (
            <AppText
              variant="body"
              color={BaseColor.css.white}
              align="center"
              style={styles.noticeText}
            >
              {NOT_A_CHECK_IN_TEXT}
            </AppText>
          ) : null}
        </View>
      </View>
      <View style={[styles.bar, { paddingTop: insets.top + 8 }]}>
        <Pressable
          onPress={close}
          role="button"
          accessibilityLabel="Tutup kamera"
          style={styles.control}
          testID="scanner-close"
        >
          <CommunityIcon name="close" size={28} color={BaseColor.css.white} />
        </Pressable>
        <Pressable
          onPress={() => setTorch((on) => !on)}
          role="switch"
          aria-checked={torch}
          accessibilityState={{ checked: torch }}
          accessibilityLabel="Lampu senter"
          style={styles.control}
          testID="scanner-torch"
        >
          <CommunityIcon
            name={torch ? 'flashlight' : 'flashlight-off'}
            size={26}
            color={BaseColor.css.white}
          />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The line for a code that is no check-in text: up for two seconds from the latest new one, with
 * the device's refusal feedback. Each text counts once for the page's lifetime, so a code that
 * stays in view does not buzz at every frame.
 */
function useNotACheckInLine(device: ScannerDevice): { shown: boolean; read(text: string): void } {
  const [shown, setShown] = useState(false);
  const seen = useRef(new Set<string>());
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const read = useCallback(
    (text: string) => {
      if (seen.current.has(text)) return;
      seen.current.add(text);
      device.refusedTick();
      // iOS has no live regions: the line is spoken on purpose there.
      if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(NOT_A_CHECK_IN_TEXT);
      setShown(true);
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        setShown(false);
      }, NOT_A_CHECK_IN_MS);
    },
    [device],
  );
  return { shown, read };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BaseColor.css.black },
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  viewfinder: {
    width: VIEWFINDER_SIZE,
    height: VIEWFINDER_SIZE,
    borderRadius: 16,
    borderWidth: 3,
    borderColor: BaseColor.css.white,
    // The camera picture outside the frame is dimmed.
    boxShadow: '0px 0px 0px 2000px rgba(0, 0, 0, 0.45)',
  },
  hint: { marginTop: 24, paddingHorizontal: 24 },
  notice: { marginTop: 16, minHeight: 40, paddingHorizontal: 24, alignItems: 'center' },
  noticeText: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: DefaultColor.css.error,
  },
  bar: {
    position: 'absolute',
    top: 0,
    right: 0,
    left: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  control: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ShadeColor.css.black35,
  },
});
