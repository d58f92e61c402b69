import { fireEvent, screen } from '@testing-library/react-native';

import { eventsReply, makeEvent, renderScreen } from '../../../test/event-fixtures';
import { jsonReply, startTestServer, type TestServer } from '../../../test/test-server';
import { HistoryEventPage } from '../tabs/history-event-page';
import { OnGoingEventPage } from '../tabs/on-going-event-page';

// The phone push library needs its native module.
jest.mock('@react-native-firebase/messaging', () => ({}));

const ongoing = makeEvent({ acara_id: 7, acara_name: 'Jalan Sehat' });
const finished = makeEvent({ acara_id: 3, acara_name: 'Seminar Lalu' });

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer((request) =>
    jsonReply(eventsReply(JSON.parse(request.body).status === 0 ? [finished] : [ongoing])),
  );
});
afterEach(async () => server.close());

describe('a tap on an event card outside its buttons', () => {
  test.each([
    [
      'an ongoing card opens the sections page',
      <OnGoingEventPage key="ongoing" />,
      'Jalan Sehat',
      'EventDetailSections',
      ongoing,
    ],
    [
      'a finished card opens the card page',
      <HistoryEventPage key="history" />,
      'Seminar Lalu',
      'EventDetailCard',
      finished,
    ],
  ])('%s with the tapped event', async (_, page, name, route, event) => {
    const { navigator } = await renderScreen(page, { baseUrl: server.baseUrl });
    await fireEvent.press(await screen.findByText(name));
    expect(navigator.calls).toEqual([{ op: 'push', route: { name: route, params: { event } } }]);
  });
});

describe("a card's title as its button", () => {
  test.each([
    ['ongoing', <OnGoingEventPage key="ongoing" />, 'Jalan Sehat', 'EventDetailSections', ongoing],
    ['finished', <HistoryEventPage key="history" />, 'Seminar Lalu', 'EventDetailCard', finished],
  ])(
    'an %s card: the title is a button named by the event that opens it; the card is no control',
    async (_, page, name, route, event) => {
      const { navigator } = await renderScreen(page, { baseUrl: server.baseUrl });
      const title = await screen.findByRole('button', { name });
      const card = screen.getByTestId('event-card');
      // Readers reach the buttons inside the card; keyboards skip the card itself.
      expect(card.props).toMatchObject({ accessible: false, tabIndex: -1 });
      expect(card.props.accessibilityRole).toBeUndefined();
      await fireEvent.press(title);
      expect(navigator.calls).toEqual([{ op: 'push', route: { name: route, params: { event } } }]);
    },
  );
});
