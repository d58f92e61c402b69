// Loaded on demand (see lazy-ticket-pages): the ticket forms and the family picker stay off the
// way to the event cards.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { FamilyMemberPage } from '../screens/familymember/family-member-page';
import { EditKuponPage } from '../screens/kupon/edit-kupon-page';
import { KuponPage } from '../screens/kupon/kupon-page';
import { useLeaveOnce } from './event-routes';
import type { RouteParams } from './routes';

type Props<N extends keyof RouteParams> = NativeStackScreenProps<RouteParams, N>;

export function KuponRoute({ route }: Props<'Kupon'>) {
  return <KuponPage event={route.params.event} count={route.params.count} />;
}

export function FamilyMemberRoute({ route, navigation }: Props<'FamilyMember'>) {
  const leave = useLeaveOnce({ route, navigation });
  return <FamilyMemberPage family={route.params.family} onLeave={leave} />;
}

export function EditKuponRoute({ route }: Props<'EditKupon'>) {
  return <EditKuponPage ticket={route.params.ticket} />;
}
