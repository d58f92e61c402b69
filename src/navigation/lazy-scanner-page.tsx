import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useCallback, useRef } from 'react';

import { useAppServices } from '../app-services';
import type { ScanOutcome } from '../platform/barcode-scanner-port';
import { lazyPages } from './lazy-route';

/** The check-in camera with its decoder, fetched when it first opens. */
export const scannerPages = lazyPages(() =>
  Promise.all([
    import('../screens/scanner/scanner-page'),
    import('../platform/barcode-scanner'),
  ]).then(([page, camera]) => ({ page, camera })),
);

/** Over everything, the ticket sheet included, which stays open beneath. */
export const scannerOptions: NativeStackNavigationOptions = {
  presentation: 'fullScreenModal',
  animation: 'fade',
};

/**
 * The camera is black from edge to edge with a close button at the top. It pops once, with the
 * scan's outcome, which the scanner port hands on; closing it before its code arrives pops with
 * nothing, which the port counts as closed.
 */
export const ScannerRoute = scannerPages.route<'Scanner'>(
  ({ page: { ScannerPage }, camera: { scannerDevice } }) =>
    function ScannerRoute({ navigation }) {
      const { navigator } = useAppServices();
      const left = useRef(false);
      const done = useCallback(
        (outcome: ScanOutcome) => {
          if (left.current || !navigation.isFocused()) return;
          left.current = true;
          navigator.popWith('Scanner', outcome);
        },
        [navigation, navigator],
      );
      return <ScannerPage device={scannerDevice} onDone={done} />;
    },
  () => ({ variant: 'black', title: '', close: 'Tutup kamera' }),
);
