/*
 * Renders the ticket sheets and a finished event's card with enlarged text and expects
 * `findFixedText` to report nothing, that is, no text boxed in by a fixed height. The sheets take
 * the shared `event` directly as a prop; the card gets the same event through a test server, as
 * its page loads its own list.
 */
import { screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { eventsReply, makeEvent, makePeserta, renderScreen } from '../../../test/event-fixtures';
import { findFixedText, withLargeFontScale } from '../../../test/font-scale';
import { jsonReply, startTestServer, type TestServer } from '../../../test/test-server';
import { HistoryEventPage } from '../tabs/history-event-page';
import { HistoryTicketSheetPage, TicketCountSheetPage, TicketListSheetPage } from './ticket-sheets';
import { TabStatesProvider } from '../home/tab-states';

// Jest hoists this above the imports, so a module that loads the messaging library gets an empty
// object instead of native code.
jest.mock('@react-native-firebase/messaging', () => ({}));

withLargeFontScale();

const layout = { width: 360, height: 640 };
const tickets = [
  makePeserta({
    peserta_id: 1,
    peserta_no: 'E2-ZZ3LTL',
    peserta_nama: 'Rina Wijaya',
    peserta_type_desc: 'Karyawan',
    peserta_status: 'terdaftar',
  }),
];
/**
 * One participant, so the ticket sheets have a ticket to draw; the case without tickets overrides
 * `participants` with an empty list.
 */
const event = makeEvent({
  acara_name: 'Jalan Sehat & Bazar Karyawan',
  acara_max_peserta: 5,
  participants: tickets,
});

describe('the home tabs and sheets at font scale 2', () => {
  test.each<{ what: string; ui: ReactElement }>([
    {
      what: 'the ticket list sheet',
      ui: <TicketListSheetPage event={event} colorIndex={0} layout={layout} onClose={jest.fn()} />,
    },
    {
      what: 'the finished ticket sheet',
      ui: (
        <HistoryTicketSheetPage event={event} colorIndex={1} layout={layout} onClose={jest.fn()} />
      ),
    },
    {
      what: 'the finished ticket sheet without tickets',
      ui: (
        <HistoryTicketSheetPage
          event={{ ...event, participants: [] }}
          colorIndex={1}
          layout={layout}
          onClose={jest.fn()}
        />
      ),
    },
    {
      what: 'the count sheet',
      ui: <TicketCountSheetPage event={event} onClose={jest.fn()} onLeave={jest.fn()} />,
    },
  ])('$what: no fixed height around its texts', async ({ ui }) => {
    await renderScreen(ui);
    // Comparing with an empty array, not a count, makes a failure print what was found.
    expect(findFixedText(screen.root)).toEqual([]);
  });

  describe('a finished event card', () => {
    let server: TestServer;
    // Started before each render because the page needs the server's `baseUrl`.
    beforeEach(async () => {
      server = await startTestServer(() => jsonReply(eventsReply([event])));
    });
    afterEach(async () => server.close());

    test('grows with its name, dates and ticket row', async () => {
      await renderScreen(
        <TabStatesProvider>
          <HistoryEventPage />
        </TabStatesProvider>,
        { baseUrl: server.baseUrl },
      );
      // The card exists only once the reply has arrived; until then `getByTestId` throws and
      // `waitFor` tries again.
      await waitFor(() => expect(screen.getByTestId('event-card')).toBeTruthy());
      expect(findFixedText(screen.getByTestId('event-card'))).toEqual([]);
    });
  });
});
