// Loaded on demand (see lazy-qr-page): the QR page and its sharing stay off the way to the
// event cards.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { QrPage } from '../screens/qr/qr-page';
import type { RouteParams } from './routes';

export function QrRoute({ route }: NativeStackScreenProps<RouteParams, 'Qr'>) {
  const { ticket, share, participants } = route.params;
  return <QrPage ticket={ticket} share={share} participants={participants} />;
}
