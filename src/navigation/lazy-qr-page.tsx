import { AppText } from '../ui/kit/texts';
import { lazyPages } from './lazy-route';

/** The QR page with its picture capture and sharing, fetched when it first opens. */
export const qrPages = lazyPages(() => import('../screens/qr/qr-page'));

/** The QR page leads with a close button instead of the back arrow. */
export const QrRoute = qrPages.route<'Qr'>(
  ({ QrPage }) =>
    function QrRoute({ route }) {
      const { ticket, share, participants } = route.params;
      return <QrPage ticket={ticket} share={share} participants={participants} />;
    },
  () => ({
    variant: 'white',
    title: 'QR Code',
    richText: <AppText variant="barTitle">QR Code</AppText>,
    close: 'Tutup',
  }),
);
