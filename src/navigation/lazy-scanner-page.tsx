import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { lazyPages } from './lazy-route';

/** The check-in camera with its decoder, fetched when it first opens. */
export const scannerPages = lazyPages(() => import('./scanner-page-routes'));

/** Over everything, the ticket sheet included, which stays open beneath. */
export const scannerOptions: NativeStackNavigationOptions = {
  presentation: 'fullScreenModal',
  animation: 'fade',
};

/**
 * The camera is black from edge to edge with a close button at the top; closing it before its
 * code arrives pops with nothing, which the scanner port counts as closed.
 */
export const ScannerRoute = scannerPages.route(
  (pages) => pages.ScannerRoute,
  () => ({ variant: 'black', title: '', close: 'Tutup kamera' }),
);
