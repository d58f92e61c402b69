import { useLeaveOnce } from './event-routes';
import { lazyPages } from './lazy-route';

/**
 * The home page's ticket sheets: each opens on a tap, so their code stays off the way to the
 * first event cards and is fetched once those are drawn.
 */
export const sheetPages = lazyPages(() => import('../screens/event/sheets/ticket-sheets'));

/** A ticket sheet is named after its event; the count sheet says what it asks. */
const sheetLabel = ({ event }: { event: { acara_name: string | null } }) =>
  event.acara_name || 'Tiket';

export const TicketCountSheetRoute = sheetPages.sheet<'TicketCountSheet'>(
  ({ TicketCountSheetPage }) =>
    function TicketCountSheetRoute({ route, navigation }) {
      const leave = useLeaveOnce({ route, navigation });
      return (
        <TicketCountSheetPage event={route.params.event} onClose={() => leave()} onLeave={leave} />
      );
    },
  () => 'Jumlah Tiket',
);

export const TicketListSheetRoute = sheetPages.sheet<'TicketListSheet'>(
  ({ TicketListSheetPage }) =>
    function TicketListSheetRoute({ route, navigation }) {
      const leave = useLeaveOnce({ route, navigation });
      const { event, colorIndex, layout } = route.params;
      return (
        <TicketListSheetPage
          event={event}
          colorIndex={colorIndex}
          layout={layout}
          onClose={() => leave()}
          onLeave={leave}
        />
      );
    },
  sheetLabel,
);

export const HistoryTicketSheetRoute = sheetPages.sheet<'HistoryTicketSheet'>(
  ({ HistoryTicketSheetPage }) =>
    function HistoryTicketSheetRoute({ route, navigation }) {
      const leave = useLeaveOnce({ route, navigation });
      const { event, colorIndex, layout } = route.params;
      return (
        <HistoryTicketSheetPage
          event={event}
          colorIndex={colorIndex}
          layout={layout}
          onClose={() => leave()}
        />
      );
    },
  sheetLabel,
);
