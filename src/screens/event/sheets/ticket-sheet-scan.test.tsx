/*
 * Exercises "Scan" in the ticket list sheet with a fake scanner and a test server. The first tests
 * give the sheet a check-in state of its own and look at how its dialogs stack over the sheet,
 * including two check-ins that overlap. The last ones put the sheet beside the ongoing tab under a
 * shared provider, to check that a scan reaches that tab and that the user read by the check-in
 * gets there too. Replies held behind gates make the overlapping order repeatable.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { eventApi } from '../../../service/event-api';
import { Session } from '../../../service/session';
import {
  eventsReply,
  makeEvent,
  makePeserta,
  renderScreen,
  signedInStore,
} from '../../../test/event-fixtures';
import { FakeBarcodeScanner } from '../../../test/fake-barcode-scanner';
import { MemoryStore, gate, makeUser } from '../../../test/fakes';
import { jsonReply, setupTestService, type TestHandler } from '../../../test/test-server';
import type { ServiceAccess } from '../../../service/http';
import { useFeedback } from '../../../ui/kit/feedback-host';
import { renderWithProviders, settle, startPress } from '../../../test/test-utils';
import { OnGoingEventPage } from '../tabs/on-going-event-page';
import { CheckInState } from './check-in-state';
import { EventTabsProvider, ScanFromSheetContext } from '../home/scan-relay';
import { TabStatesProvider } from '../home/tab-states';
import { TicketListSheetPage } from './ticket-sheets';

jest.mock('@react-native-firebase/messaging', () => ({}));

const svc = setupTestService();
/**
 * The id 12 is also the number before the semicolon in the scanned texts.
 */
const event = makeEvent({ acara_id: 12, participants: [makePeserta()] });

/** The ticket sheet of a check-in that shows its dialogs through the app's feedback layer. */
function Sheet({
  service,
  scanner,
  onClose,
}: {
  service: ServiceAccess;
  scanner: FakeBarcodeScanner;
  onClose: () => void;
}) {
  const { dialogs, snackBar } = useFeedback();
  // The initializer runs once, so a re-render caused by a dialog keeps the same check-in state and
  // the same session.
  const [owner] = useState(() => {
    const session = new Session(signedInStore(makeUser()), new MemoryStore());
    return new CheckInState({
      api: eventApi(service, session),
      session,
      snackBar,
      dialogs,
      barcodeScanner: scanner,
    });
  });
  return (
    <ScanFromSheetContext.Provider value={owner}>
      <TicketListSheetPage
        event={event}
        colorIndex={0}
        layout={{ width: 360, height: 640 }}
        onClose={onClose}
      />
    </ScanFromSheetContext.Provider>
  );
}

/**
 * Each text in `reads` becomes one successful scan, in order. Without any, the scanner gets a
 * single read of `12;ABC`.
 */
async function openSheet(handler: TestHandler, ...reads: string[]) {
  const service = await svc.serve(handler);
  const scanner = new FakeBarcodeScanner(
    ...(reads.length > 0 ? reads : ['12;ABC']).map((text) => ({ kind: 'read' as const, text })),
  );
  const onClose = jest.fn();
  await renderWithProviders(<Sheet service={service} scanner={scanner} onClose={onClose} />);
  await settle();
  return { scanner, onClose };
}

describe('"Scan" in the ticket list sheet', () => {
  test('"Selamat!" shows over the sheet, and after "OK" the sheet is still open', async () => {
    const { scanner, onClose } = await openSheet(() =>
      jsonReply({ httpcode: 200, message: 'ok', data: null }),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Scan' }));
    await waitFor(() => expect(screen.getByText('Selamat!')).toBeTruthy());
    expect(screen.getByText('Anda Sudah Berhasil Melakukan Scan')).toBeTruthy();
    // The progress dialog has to be gone by the time the outcome is on screen.
    expect(screen.queryByText('Mohon tunggu...')).toBeNull();
    expect(screen.getByTestId('ticket-sheet')).toBeTruthy();
    expect(scanner.scans).toBe(1);

    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(screen.queryByText('Selamat!')).toBeNull();
    expect(screen.getByTestId('ticket-sheet')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });

  test('a tap outside the dialog closes the dialog and leaves the sheet', async () => {
    const { onClose } = await openSheet(() =>
      jsonReply({ httpcode: 409, message: 'Tiket Anda sudah tercatat hadir sebelumnya.' }),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Scan' }));
    await waitFor(() => expect(screen.getByText('Sorry!')).toBeTruthy());
    expect(screen.getByText('Tiket Anda sudah tercatat hadir sebelumnya.')).toBeTruthy();
    // The backdrop pressed here is the dialog's; `onClose` staying uncalled shows that the tap did
    // not go through to the sheet.
    await fireEvent.press(screen.getByTestId('alert-dialog-backdrop'));
    await settle();
    expect(screen.queryByText('Sorry!')).toBeNull();
    expect(screen.getByTestId('ticket-sheet')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('two check-ins in a row from the sheet', () => {
  test("the first one's outcome shows at once over the second one's progress dialog", async () => {
    // One gate per request, so the test decides when each reply is sent.
    const replies = [gate(), gate()];
    const answers = [
      { httpcode: 409, message: 'Tiket Anda sudah tercatat hadir sebelumnya.', data: null },
      { httpcode: 200, message: 'ok', data: null },
    ];
    let index = 0;
    await openSheet(
      async () => {
        // The index is taken before the wait. Read afterwards, it would already have been raised
        // by the second request, and the first would get the wrong gate or answer.
        const mine = index++;
        await replies[mine]!.opened;
        return jsonReply(answers[mine]);
      },
      '12;A',
      '12;B',
    );
    // Counts hidden dialogs as well, which the text queries leave out. Together they tell a
    // covered dialog from a closed one.
    const progressInTree = () =>
      screen.queryAllByTestId('progress-dialog', { includeHiddenElements: true }).length;

    // The check-in cannot finish while its gate is shut, so the press is started without waiting
    // for its flow.
    await startPress(screen.getByRole('button', { name: 'Scan' }));
    await svc.server().received(1);
    // Dismissing the progress dialog leaves the first request running and makes "Scan" reachable
    // for the second one.
    await fireEvent.press(screen.getByTestId('progress-dialog-backdrop'));
    await settle();
    await startPress(screen.getByRole('button', { name: 'Scan' }));
    await svc.server().received(2);
    await settle();
    expect(screen.getByText('Mohon tunggu...')).toBeTruthy();

    // Only the first reply is released. Its 409 message must appear although the second check-in
    // is still waiting.
    await act(async () => replies[0]!.open());
    await waitFor(() => expect(screen.getByText('Sorry!')).toBeTruthy());
    expect(screen.getByText('Tiket Anda sudah tercatat hadir sebelumnya.')).toBeTruthy();
    // The second dialog stays open beneath, out of reach of screen readers meanwhile.
    expect(progressInTree()).toBe(1);
    expect(screen.queryByText('Mohon tunggu...')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle();
    // Closing the outcome uncovers the second check-in's progress dialog, which was never closed.
    expect(screen.getByText('Mohon tunggu...')).toBeTruthy();

    await act(async () => replies[1]!.open());
    await waitFor(() => expect(screen.getByText('Selamat!')).toBeTruthy());
    // The second reply closes its own progress dialog, so none remains in the tree, hidden or not.
    expect(progressInTree()).toBe(0);
    expect(screen.getByTestId('ticket-sheet')).toBeTruthy();
  });
});

describe('"Scan" from a sheet beside the home page', () => {
  test('reaches the ongoing tab of the open home page, and nothing once that page has gone', async () => {
    const service = await svc.serve(() => jsonReply(eventsReply([])));
    const barcodeScanner = new FakeBarcodeScanner();
    // Assigned by an effect inside `Stack`, so it can be called only after the first render.
    let showHome!: (shown: boolean) => void;
    // The sheet is a route beside the home page, not inside it.
    function Stack() {
      const [home, setHome] = useState(true);
      useEffect(() => {
        showHome = setHome;
      }, []);
      return (
        <EventTabsProvider>
          {home ? (
            <TabStatesProvider>
              <OnGoingEventPage />
            </TabStatesProvider>
          ) : null}
          <TicketListSheetPage
            event={event}
            colorIndex={0}
            layout={{ width: 360, height: 640 }}
            onClose={jest.fn()}
          />
        </EventTabsProvider>
      );
    }
    await renderScreen(<Stack />, { baseUrl: service.baseUrl, barcodeScanner });
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'Scan' }));
    expect(barcodeScanner.scans).toBe(1);

    // Removes the tab and its states while the provider and the sheet stay mounted, as when the
    // home page closes under an open sheet.
    await act(() => showHome(false));
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'Scan' }));
    // Still 1: with no tab left to take the request, the press does not reach the scanner.
    expect(barcodeScanner.scans).toBe(1);
  });

  test("a check-in hands the user it read to the ongoing tab, whose next sheet takes that user's colour", async () => {
    // The scan request gets a plain success; other requests get the event list, so the tab has a
    // ticket button to press.
    const service = await svc.serve((request) =>
      request.path.endsWith('event/scan')
        ? jsonReply({ httpcode: 200, message: 'ok', data: null })
        : jsonReply(eventsReply([event])),
    );
    const barcodeScanner = new FakeBarcodeScanner({ kind: 'read', text: '12;ABC' });
    const { navigator, store } = await renderScreen(
      <EventTabsProvider>
        <TabStatesProvider>
          <OnGoingEventPage />
        </TabStatesProvider>
        <TicketListSheetPage
          event={event}
          colorIndex={0}
          layout={{ width: 360, height: 640 }}
          onClose={jest.fn()}
        />
      </EventTabsProvider>,
      { baseUrl: service.baseUrl, barcodeScanner, user: makeUser({ user_id: 57 }) },
    );
    // Reads the colour from the last recorded navigation call, and gives undefined if that call
    // opened something other than the ticket sheet.
    const openSheet = async () => {
      await fireEvent.press(await screen.findByRole('button', { name: 'Lihat Tiket' }));
      const push = navigator.calls.at(-1)?.route;
      return push?.name === 'TicketListSheet' ? push.params.colorIndex : undefined;
    };
    // User 57 leads to colour 1, the starting point for the comparison below.
    expect(await openSheet()).toBe(1);

    // Changes the stored user behind the tab's back. The check-in that follows reads user 8 and
    // passes it on, so the next sheet opens with colour 0 instead of 1.
    store.entries.set('user', JSON.stringify(makeUser({ user_id: 8 })));
    await fireEvent.press(screen.getByRole('button', { name: 'Scan' }));
    await waitFor(() => expect(screen.getByText('Selamat!')).toBeTruthy());
    expect(await openSheet()).toBe(0);
  });
});
