import type {
  NativeStackNavigationOptions,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import { useAppServices } from '../app-services';
import {
  HistoryTicketSheetPage,
  TicketCountSheetPage,
  TicketListSheetPage,
} from '../screens/event/ticket-sheets';
import { FamilyMemberPage } from '../screens/familymember/family-member-page';
import { EditKuponPage } from '../screens/kupon/edit-kupon-page';
import { KuponPage } from '../screens/kupon/kupon-page';
import { QrPage } from '../screens/qr/qr-page';
import { WinnerPage } from '../screens/winner/winner-page';
import type { RouteParams } from './routes';

type Props<N extends keyof RouteParams> = NativeStackScreenProps<RouteParams, N>;

/** Closes the sheet once: a tap and a drag landing together must not close what lies under it. */
function useCloseSheet({ navigation }: { navigation: { isFocused(): boolean } }): () => void {
  const { navigator } = useAppServices();
  return () => {
    if (navigation.isFocused()) navigator.pop();
  };
}

/** Sheets are transparent pages over the home page, drawn as bottom sheets. */
export const sheetOptions: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  contentStyle: { backgroundColor: 'transparent' },
};

export function TicketCountSheetRoute({ route, navigation }: Props<'TicketCountSheet'>) {
  const close = useCloseSheet({ navigation });
  const { event, owner } = route.params;
  return <TicketCountSheetPage event={event} owner={owner} onClose={close} />;
}

export function TicketListSheetRoute({ route, navigation }: Props<'TicketListSheet'>) {
  const close = useCloseSheet({ navigation });
  const { event, owner } = route.params;
  return <TicketListSheetPage event={event} owner={owner} onClose={close} />;
}

export function HistoryTicketSheetRoute({ route, navigation }: Props<'HistoryTicketSheet'>) {
  const close = useCloseSheet({ navigation });
  const { event, owner } = route.params;
  return <HistoryTicketSheetPage event={event} owner={owner} onClose={close} />;
}

export function KuponRoute({ route }: Props<'Kupon'>) {
  return <KuponPage event={route.params.event} count={route.params.count} />;
}

export function FamilyMemberRoute({ route }: Props<'FamilyMember'>) {
  const { navigator } = useAppServices();
  return <FamilyMemberPage family={route.params.family} navigator={navigator} />;
}

export function EditKuponRoute({ route }: Props<'EditKupon'>) {
  return <EditKuponPage ticket={route.params.ticket} />;
}

export function QrRoute({ route }: Props<'Qr'>) {
  const { ticket, share, participants } = route.params;
  return <QrPage ticket={ticket} share={share} participants={participants} />;
}

export function WinnerRoute({ route }: Props<'Winner'>) {
  const { navigator } = useAppServices();
  return <WinnerPage winners={route.params.winners} navigator={navigator} />;
}
