// Loaded on demand (see lazy-event-pages): the HTML renderer stays off the way to the event cards.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { EventDetailPage as EventDetailSectionsPage } from '../screens/event-detail-page/event-detail-page';
import { MateriPage } from '../screens/event-detail-page/materi-page';
import { RundownPage } from '../screens/event-detail-page/rundown-page';
import { EventDetailPage as EventDetailCardPage } from '../screens/eventdetail/event-detail-page';
import type { RouteParams } from './routes';

type Props<N extends keyof RouteParams> = NativeStackScreenProps<RouteParams, N>;

export function EventDetailCardRoute({ route }: Props<'EventDetailCard'>) {
  return <EventDetailCardPage event={route.params.event} />;
}

export function EventDetailSectionsRoute({ route }: Props<'EventDetailSections'>) {
  return <EventDetailSectionsPage event={route.params.event} />;
}

export function RundownRoute({ route }: Props<'Rundown'>) {
  return <RundownPage data={route.params.data} />;
}

export function MateriRoute({ route }: Props<'Materi'>) {
  return <MateriPage materi={route.params.materi} />;
}
