import { AppText } from '../ui/kit/texts';
import { lazyPages } from './lazy-route';

/** The QR page with its picture capture and sharing, fetched when it first opens. */
export const qrPages = lazyPages(() => import('./qr-page-routes'));

/** The QR page leads with a close button instead of the back arrow. */
export const QrRoute = qrPages.route(
  (pages) => pages.QrRoute,
  () => ({
    variant: 'white',
    title: 'QR Code',
    richText: <AppText variant="barTitle">QR Code</AppText>,
    close: 'Close',
  }),
);
