import type {
  NativeStackNavigationOptions,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useCallback, useRef } from 'react';

import { useAppServices } from '../../app-services';
import type { RouteParams } from '../../navigation/routes';
import { scannerDevice } from '../../platform/barcode-scanner';
import type { ScanOutcome } from '../../platform/barcode-scanner-port';
import { ScannerPage } from './scanner-page';

/** Over everything, the ticket sheet included, which stays open beneath. */
export const scannerOptions: NativeStackNavigationOptions = {
  presentation: 'fullScreenModal',
  animation: 'fade',
};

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
