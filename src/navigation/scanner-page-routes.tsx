// Loaded on demand (see lazy-scanner-page): the camera and the decoder stay off the way to the
// event cards.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef } from 'react';

import { useAppServices } from '../app-services';
import type { RouteParams } from './routes';
import { scannerDevice } from '../platform/barcode-scanner';
import type { ScanOutcome } from '../platform/barcode-scanner-port';
import { ScannerPage } from '../screens/scanner/scanner-page';

/** The camera route: it pops once, with the scan's outcome, which the scanner port hands on. */
export function ScannerRoute({ navigation }: NativeStackScreenProps<RouteParams, 'Scanner'>) {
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
}
