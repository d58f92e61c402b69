/*
 * Runs the event and gallery routes through a loading phase and a loaded phase and compares their
 * app bars, then checks that a loaded page keeps its state when its parameters change. The mocked
 * lazyPages holds imports behind two gates, one for the event pages and one shared by both gallery
 * modules. The last test takes the real lazyPages instead, so no gate holds it back. Within a
 * group, the loading checks must finish before its gate opens, as the loaded code stays available
 * afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState, type ComponentType, type ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import { makeEvent, renderScreen } from '../test/event-fixtures';
import { gate } from '../test/fakes';
import { makePhoto } from '../test/photo-fixtures';
import { flatStyle, iconColour } from '../test/test-utils';
import {
  EventDetailCardRoute,
  EventDetailSectionsRoute,
  MateriRoute,
  RundownRoute,
} from './lazy-event-pages';
import { GalleryDetailRoute, GalleryRoute } from './lazy-gallery-pages';
import type { lazyPages as LazyPagesOf } from './lazy-route';

// The native messaging module is replaced by an empty object, so its real code does not run under
// Jest.
jest.mock('@react-native-firebase/messaging', () => ({}));

// Each module's load waits for its gate, so what shows while the code is on its way is seen.
const mockGates = { events: gate(), gallery: gate() };
jest.mock('./lazy-route', () => {
  const actual = jest.requireActual<typeof import('./lazy-route')>('./lazy-route');
  // Counts the lazyPages calls: call 0 comes from the event pages and gets 'events', calls 1 and 2
  // come from the grid and the photo viewer and get 'gallery'. Importing another module that calls
  // lazyPages ahead of the event pages would shift this and tie routes to the wrong gate.
  let made = 0;
  const lazyPages: typeof actual.lazyPages = (importModule) => {
    // The event pages' module is made first, as this file imports it first.
    const held = made++ === 0 ? 'events' : 'gallery';
    // The gate is looked up when a load starts, not when lazyPages is called, because the imports
    // run before mockGates has its value.
    return actual.lazyPages(() => mockGates[held].opened.then(importModule));
  };
  return { ...actual, lazyPages };
});

const event = makeEvent({ acara_name: 'Jalan Sehat', acara_id: 7 });

/** Renders a route component with only the route its page reads. */
function routeElement<P>(Route: ComponentType<P>, name: string, params: object): ReactElement {
  // No navigation is passed, so these routes have to load, draw and go back without it; the pop is
  // seen on the app's navigator instead.
  const props = { route: { key: `${name}-1`, name, params } } as unknown as P;
  return <Route {...(props as P & object)} />;
}

/**
 * The page's name for failure messages, a function making its element, and the expected bar title,
 * where an empty string means no heading.
 */
type Case = [string, () => ReactElement, string];

const EVENT_ROUTES: Case[] = [
  [
    'the card page',
    () => routeElement(EventDetailCardRoute, 'EventDetailCard', { event }),
    'Jalan Sehat',
  ],
  [
    'the sections page',
    () => routeElement(EventDetailSectionsRoute, 'EventDetailSections', { event }),
    'Jalan Sehat',
  ],
  ['the rundown', () => routeElement(RundownRoute, 'Rundown', { data: '' }), 'Rundown'],
  ['the materials', () => routeElement(MateriRoute, 'Materi', { materi: [] }), 'Materi'],
];

const GALLERY_ROUTES: Case[] = [
  ['the gallery', () => routeElement(GalleryRoute, 'Gallery', { eventId: 7 }), 'Gallery'],
  [
    'the photo viewer',
    () => routeElement(GalleryDetailRoute, 'GalleryDetail', { photo: makePhoto(1) }),
    '',
  ],
];

/** The bar as a user sees it: its title, in which colour, and the back arrow's colour. */
function bar() {
  // A bar without a heading gives undefined for both title and colour, so the photo viewer can be
  // compared like the others.
  const title = screen.queryAllByRole('header')[0];
  return {
    title: title?.props.children as unknown,
    titleColour: title === undefined ? undefined : flatStyle(title).color,
    back: iconColour(screen.getByRole('button', { name: 'Kembali' })),
  };
}

// The gate is passed as a function, so it is fetched when the test runs.
describe.each([
  ['event pages', EVENT_ROUTES, () => mockGates.events],
  ['gallery pages', GALLERY_ROUTES, () => mockGates.gallery],
] as const)('%s loaded on demand', (_, routes, held) => {
  test("each page's app bar shows over the spinner while the code loads, as the page draws it", async () => {
    const whileLoading = [];
    for (const [, element, title] of routes) {
      const { navigator, unmount } = await renderScreen(element());
      expect(screen.getByTestId('page-loading')).toBeTruthy();
      // A bar without a title has no heading at all.
      if (title === '') expect(screen.queryAllByRole('header')).toEqual([]);
      else expect(screen.getByRole('header', { name: title })).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
      expect(navigator.calls).toEqual([{ op: 'pop', result: undefined }]);
      // The look is recorded after the press on the back arrow: the fake navigator merely notes
      // the pop, so the page is still mounted.
      whileLoading.push(bar());
      await unmount();
    }

    await act(async () => held().open());
    for (const [index, [name, element]] of routes.entries()) {
      const { unmount } = await renderScreen(element());
      // The first real load compiles the pages' whole module tree.
      await waitFor(() => expect(screen.queryByTestId('page-loading')).toBeNull(), {
        timeout: 15000,
      });
      // Pairs by position: the materials page, at index 3, is compared with whileLoading[3]. The
      // name is included so that a failure tells which page differs.
      expect({ name, ...bar() }).toEqual({ name, ...whileLoading[index] });
      await unmount();
    }
  });
});

describe('a loaded page', () => {
  /** A count the page keeps while it stays mounted. */
  function Tally({ label }: { label: string }) {
    // This local state is the probe: it survives a redraw but starts again at 0 if the component
    // is mounted anew.
    const [count, setCount] = useState(0);
    return (
      <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
        <Text>
          {label} {count}
        </Text>
      </Pressable>
    );
  }

  test('stays mounted when its route draws again with new parameters', async () => {
    const { lazyPages } = jest.requireActual<{ lazyPages: typeof LazyPagesOf }>('./lazy-route');
    // The loader resolves without any import, and 'Rundown' is used as the route because its data
    // parameter is a string that can serve as the label.
    const TallyRoute = lazyPages(async () => ({ Tally })).route<'Rundown'>(
      ({ Tally: Page }) =>
        function TallyRoute({ route }) {
          return <Page label={route.params.data} />;
        },
      () => ({ variant: 'white', title: 'Rundown' }),
    );
    // Changing the state here redraws the same route, with the same key, with data 'Sore' instead
    // of 'Pagi'.
    function Host() {
      const [data, setData] = useState('Pagi');
      return (
        <>
          <Pressable accessibilityRole="button" onPress={() => setData('Sore')}>
            <Text>Ganti</Text>
          </Pressable>
          {routeElement(TallyRoute, 'Rundown', { data })}
        </>
      );
    }
    await renderScreen(<Host />);
    await fireEvent.press(await screen.findByText('Pagi 0'));
    await fireEvent.press(screen.getByText('Ganti'));
    // The press took the count from 0 to 1 before the label changed. 'Sore 1' shows the new
    // parameter together with the old count; a route that created its page component anew on each
    // draw would show 'Sore 0'.
    expect(screen.getByText('Sore 1')).toBeTruthy();
  });
});
