import { lazyPages, type PageBar } from './lazy-route';

/** The event detail, rundown and materials pages, fetched when one of them first opens. */
export const eventPages = lazyPages(() => import('./event-page-routes'));

/** Both detail pages carry the event's name on the primary bar. */
const eventBar = ({ event }: { event: { acara_name: string | null } }): PageBar => ({
  variant: 'primary',
  title: event.acara_name ?? '',
});

export const EventDetailCardRoute = eventPages.route<'EventDetailCard'>(
  (pages) => pages.EventDetailCardRoute,
  eventBar,
);
export const EventDetailSectionsRoute = eventPages.route<'EventDetailSections'>(
  (pages) => pages.EventDetailSectionsRoute,
  eventBar,
);
export const RundownRoute = eventPages.route(
  (pages) => pages.RundownRoute,
  () => ({ variant: 'white', title: 'Rundown' }),
);
export const MateriRoute = eventPages.route(
  (pages) => pages.MateriRoute,
  () => ({ variant: 'white', title: 'Materi' }),
);
