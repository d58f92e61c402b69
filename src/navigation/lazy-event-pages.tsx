import { lazyPages, type PageBar } from './lazy-route';

/**
 * The event detail, rundown and materials pages, fetched when one of them first opens: the HTML
 * renderer stays off the way to the event cards.
 */
export const eventPages = lazyPages(() =>
  Promise.all([
    import('../screens/eventdetail/event-detail-page'),
    import('../screens/event-detail-page/event-detail-page'),
    import('../screens/event-detail-page/rundown-page'),
    import('../screens/event-detail-page/materi-page'),
  ]).then(([card, sections, rundown, materi]) => ({ card, sections, rundown, materi })),
);

/** Both detail pages carry the event's name on the primary bar. */
const eventBar = ({ event }: { event: { acara_name: string | null } }): PageBar => ({
  variant: 'primary',
  title: event.acara_name ?? '',
});

export const EventDetailCardRoute = eventPages.route<'EventDetailCard'>(
  ({ card: { EventDetailPage } }) =>
    function EventDetailCardRoute({ route }) {
      return <EventDetailPage event={route.params.event} />;
    },
  eventBar,
);
export const EventDetailSectionsRoute = eventPages.route<'EventDetailSections'>(
  ({ sections: { EventDetailPage } }) =>
    function EventDetailSectionsRoute({ route }) {
      return <EventDetailPage event={route.params.event} />;
    },
  eventBar,
);
export const RundownRoute = eventPages.route<'Rundown'>(
  ({ rundown: { RundownPage } }) =>
    function RundownRoute({ route }) {
      return <RundownPage data={route.params.data} />;
    },
  () => ({ variant: 'white', title: 'Rundown' }),
);
export const MateriRoute = eventPages.route<'Materi'>(
  ({ materi: { MateriPage } }) =>
    function MateriRoute({ route }) {
      return <MateriPage materi={route.params.materi} />;
    },
  () => ({ variant: 'white', title: 'Materi' }),
);
