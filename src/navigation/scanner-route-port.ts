import type { BarcodeScanner } from '../platform/barcode-scanner-port';
import type { Navigator } from './navigator';

/**
 * The scanner as the camera route of the one navigator: the route pops with its outcome, and
 * any other way of leaving it (the back action) counts as closed.
 */
export function createBarcodeScanner(navigator: Pick<Navigator, 'push'>): BarcodeScanner {
  return {
    async scan() {
      const outcome = await navigator.push({ name: 'Scanner' });
      return outcome ?? { kind: 'closed' };
    },
  };
}
