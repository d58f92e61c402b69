/*
 * Checks that the home page follows two system settings while it is open: more contrast changes
 * text and icon colours, and less motion turns off the sliding of the tab pages. The page runs
 * against a local test server, and each test checks the usual look first, then flips a setting and
 * reads again.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { TabView, type TabViewProps } from 'react-native-tab-view';

import { fakeAccessibilitySettings } from '../../../test/accessibility-settings';
import { eventsReply, makeEvent, renderScreen } from '../../../test/event-fixtures';
import { makeUser } from '../../../test/fakes';
import { jsonReply, startTestServer, type TestServer } from '../../../test/test-server';
import { flatStyle, iconColour, settle } from '../../../test/test-utils';
import { MainPage } from './main-page';

jest.mock('@react-native-firebase/messaging', () => ({}));
// The tab view as it is, with the props it is drawn with on record.
jest.mock('react-native-tab-view', () => {
  // The plain import would give the mock itself inside this factory, so the real module is fetched
  // explicitly.
  const actual = jest.requireActual('react-native-tab-view');
  // The wrapper calls the real component as a function, so its hooks run as part of the wrapper
  // and the page behaves as usual.
  return { ...actual, TabView: jest.fn((props: unknown) => actual.TabView(props)) };
});

const settings = fakeAccessibilitySettings();
/**
 * The page of the tab not shown and the tab labels are hidden from accessibility, so queries for
 * them need this option.
 */
const hidden = { includeHiddenElements: true };

let server: TestServer;
beforeEach(async () => {
  // Both tabs get the same reply, which is why the event name is expected twice below.
  server = await startTestServer(async () =>
    jsonReply(eventsReply([makeEvent({ acara_name: 'Sedang Berjalan' })])),
  );
});
afterEach(async () => {
  await settings.set('darkerSystemColorsChanged', false);
  await settings.set('reduceMotionChanged', false);
  await server.close();
});

async function renderHome() {
  await renderScreen(<MainPage user={makeUser()} />, { baseUrl: server.baseUrl });
  // Both tabs have fetched and drawn their cards.
  await waitFor(() => expect(server.requests).toHaveLength(2));
  await waitFor(() => expect(screen.getAllByText('Sedang Berjalan', hidden)).toHaveLength(2));
  await settle();
}

function colourOf(text: string): unknown {
  return flatStyle(screen.getByText(text)).color;
}

test('with more contrast asked for, the header texts and menu turn near-black and the idle tab darkens', async () => {
  await renderHome();
  // A function, so that each call reads the tree as it is at that moment.
  const shown = () => [
    colourOf('Rina Wijaya'),
    colourOf('rina@example.com'),
    iconColour(screen.getByRole('button', { name: 'Menu' })),
    flatStyle(screen.getAllByText('Event Berakhir', hidden)[0]!).color,
  ];
  expect(shown()).toEqual(['#FFFFFFFF', '#FFFFFFFF', '#FFFFFFFF', 'rgba(0,0,0,0.5)']);
  await settings.set('darkerSystemColorsChanged', true);
  expect(shown()).toEqual(['#101010FF', '#101010FF', '#101010FF', '#595959FF']);
});

test('with less motion asked for, the tab pages change without sliding', async () => {
  // Takes the props of the latest draw; the mock also holds earlier calls, including those of the
  // test before.
  const animation = () =>
    (TabView as unknown as jest.Mock<unknown, [TabViewProps<{ key: string }>]>).mock.calls.at(
      -1,
    )?.[0].animationEnabled;
  await renderHome();
  expect(animation()).toBe(true);
  await settings.set('reduceMotionChanged', true);
  expect(animation()).toBe(false);
});
