// Every route of the stack under a phone's status bar and home indicator: the top inset is taken
// once, above the page's bar, and the bottom one once, under what meets the bottom edge. Jest
// lays nothing out, so a place on the screen is the sum of the paddings and margins around it.
import { NavigationContainer } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { TestInstance } from 'test-renderer';

import { EventTabsProvider } from '../screens/event/home/scan-relay';
import { makeEvent, makeFamily, makePeserta, renderScreen } from '../test/event-fixtures';
import { makeMateri } from '../test/event-page-fixtures';
import { makeUser } from '../test/fakes';
import { makePhoto, makePhotos, photoPage } from '../test/photo-fixtures';
import { jsonReply, startTestServer, type TestServer } from '../test/test-server';
import { flatStyle } from '../test/test-utils';
import { AppBar } from '../ui/kit/app-bars';
import { FailedView } from '../ui/kit/error-boundary';
import { AppStack } from './app-stack';
import { lazyPages } from './lazy-route';
import type { RouteName, RouteParams } from './routes';

jest.mock('@react-native-firebase/messaging', () => ({}));
// The camera page waits for the camera's permission, which stays unanswered here.
jest.mock('expo-camera', () => ({
  CameraView: () => null,
  useCameraPermissions: () => [null, () => new Promise(() => {})],
}));
// A phone's SafeAreaView pads its edges; the library's jest mock pads nothing.
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('../test/safe-area-context-mock'),
);

interface Insets {
  top: number;
  bottom: number;
}

/** A notched phone, and a phone with a status bar but no home indicator. */
const SHAPES: [string, Insets][] = [
  ['a notch (47 / 34)', { top: 47, bottom: 34 }],
  ['a status bar alone (24 / 0)', { top: 24, bottom: 0 }],
];
const NO_INSETS: Insets = { top: 0, bottom: 0 };

type Edge = 'top' | 'bottom';

/** A number of the style on one side: its own, else its axis's, else the whole shorthand's. */
function side(style: Record<string, unknown>, kind: 'padding' | 'margin', edge: Edge): number {
  const own = style[`${kind}${edge === 'top' ? 'Top' : 'Bottom'}`];
  const value = [own, style[`${kind}Vertical`], style[kind]].find((v) => v !== undefined);
  return typeof value === 'number' ? value : 0;
}

function room(node: TestInstance, edge: Edge): number {
  const style = flatStyle(node);
  return side(style, 'padding', edge) + side(style, 'margin', edge);
}

/** Between the screen's edge and `node`: the paddings and margins of it and of every view around it. */
function toEdge(node: TestInstance, edge: Edge): number {
  let sum = 0;
  for (let at: TestInstance | null = node; at !== null; at = at.parent) sum += room(at, edge);
  return sum;
}

/** Every padding and margin on that side, anywhere on the page. */
function wholePage(edge: Edge): number {
  const root = screen.root;
  if (root === null) throw new Error('nothing drawn');
  return [root, ...root.queryAll(() => true)].reduce((sum, node) => sum + room(node, edge), 0);
}

type Find = () => TestInstance;

const bar: Find = () => screen.getByTestId('appbar-header');
const byButton =
  (name: string | RegExp): Find =>
  () =>
    screen.getAllByRole('button', { name })[0]!;
const byId =
  (id: string): Find =>
  () =>
    screen.getByTestId(id);
const byText =
  (text: string): Find =>
  () =>
    screen.getByText(text);

interface RouteCase<N extends RouteName> {
  params: RouteParams[N];
  /** What the top inset lies above: the app bar, or the top of a page without one. */
  top: Find | 'none';
  /** What meets the bottom edge: the lowest control, or the body. */
  bottom: Find | 'none';
  /** What shows once the page is drawn, before anything is measured; else `bottom`. */
  ready?: Find;
}

const event = makeEvent({ participants: [makePeserta()] });
const ticket = makePeserta();
const layout = { width: 412, height: 700 };

/** Every route, with its smallest fixture; a route missing here is a type error. */
const ROUTES: { [N in RouteName]: RouteCase<N> } = {
  // The splash is artwork from edge to edge, with nothing to read or tap near either edge.
  Launch: { params: undefined, top: 'none', bottom: 'none', ready: byId('splash') },
  // No bar: the welcome page's own frame takes the inset, above its logo.
  Welcome: {
    params: undefined,
    top: () => screen.getByLabelText('Ruderera Vuzo'),
    bottom: byButton('Register'),
  },
  Login: { params: undefined, top: bar, bottom: byButton('LOGIN') },
  Main: {
    params: { user: makeUser() },
    top: byText('Rina Wijaya'),
    bottom: byId('tab-ongoing'),
  },
  Register: { params: undefined, top: bar, bottom: byButton('Registrasi') },
  SinglePicker: {
    params: { title: 'Pilih Perusahaan', names: ['PT Contoh'] },
    top: bar,
    bottom: byButton('PT Contoh'),
  },
  ForgotPass: { params: undefined, top: bar, bottom: byButton('KIRIM') },
  ChangePass: { params: undefined, top: bar, bottom: byButton('UBAH PASSWORD') },
  EditProfile: { params: undefined, top: bar, bottom: byButton('EDIT PROFILE') },
  // Sheets rise from the bottom edge: the top inset is the dimmed page's.
  TicketCountSheet: { params: { event }, top: 'none', bottom: byButton('Isi data tiket') },
  TicketListSheet: {
    params: { event, colorIndex: 0, layout },
    top: 'none',
    bottom: byId('ticket-card'),
  },
  HistoryTicketSheet: {
    params: { event, colorIndex: 0, layout },
    top: 'none',
    bottom: byId('ticket-card'),
  },
  Kupon: { params: { event, count: 1 }, top: bar, bottom: byButton('Submit') },
  FamilyMember: {
    params: { family: [makeFamily(1, 'karyawan')] },
    top: bar,
    bottom: byButton('karyawan'),
  },
  EditKupon: { params: { ticket }, top: bar, bottom: byButton('Ubah') },
  Qr: { params: { ticket }, top: bar, bottom: byId('capture-area') },
  Winner: {
    params: { winners: [] },
    top: bar,
    bottom: byText('Daftar pemenang masih kosong.'),
  },
  // The camera fills the screen; its controls are at the top, its viewfinder in the middle.
  Scanner: {
    params: undefined,
    top: byId('scanner-close'),
    bottom: 'none',
    ready: byId('scanner-page'),
  },
  EventDetailCard: { params: { event }, top: bar, bottom: byId('event-detail-card') },
  EventDetailSections: { params: { event }, top: bar, bottom: byButton('Materi') },
  Rundown: { params: { data: '<p>Pembukaan</p>' }, top: bar, bottom: byId('rundown-body') },
  Materi: { params: { materi: [makeMateri(1)] }, top: bar, bottom: byId('materi-list') },
  Gallery: {
    params: { eventId: 7 },
    top: bar,
    bottom: byId('gallery-body'),
    // Both photos of the reply: the page is drawn alike with and without insets.
    ready: () => {
      expect(screen.getAllByTestId('gallery-tile')).toHaveLength(2);
      return screen.getByTestId('gallery-body');
    },
  },
  GalleryDetail: { params: { photo: makePhoto(1) }, top: bar, bottom: byId('photo-caption') },
};

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer((request) =>
    request.path.endsWith('photo/get-photo-event')
      ? // Two photos, then the end.
        photoPage(JSON.parse(request.body).page === 1 ? makePhotos(1, 2) : [])
      : jsonReply({ httpcode: 200, message: 'ok', data: { events: [] } }),
  );
});
afterAll(() => server.close());

function withInsets({ top, bottom }: Insets, ui: ReactElement): ReactElement {
  const metrics = {
    frame: { x: 0, y: 0, width: 412, height: 860 },
    insets: { top, bottom, left: 0, right: 0 },
  };
  return <SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>;
}

interface Measured {
  top: number;
  bottom: number;
  wholeTop: number;
  wholeBottom: number;
}

function measure(find: { top: Find | 'none'; bottom: Find | 'none' }): Measured {
  return {
    top: find.top === 'none' ? 0 : toEdge(find.top(), 'top'),
    bottom: find.bottom === 'none' ? 0 : toEdge(find.bottom(), 'bottom'),
    wholeTop: wholePage('top'),
    wholeBottom: wholePage('bottom'),
  };
}

/** The route alone on the stack, drawn once its code has come and it shows what it is for. */
async function measureRoute<N extends RouteName>(name: N, insets: Insets): Promise<Measured> {
  const route = ROUTES[name] as RouteCase<N>;
  const { unmount } = await renderScreen(
    withInsets(
      insets,
      <EventTabsProvider>
        <NavigationContainer initialState={{ routes: [{ name, params: route.params }] }}>
          <AppStack />
        </NavigationContainer>
      </EventTabsProvider>,
    ),
    { baseUrl: server.baseUrl },
  );
  // The first load of a table compiles its pages' whole module tree.
  await waitFor(
    () => {
      expect(screen.queryByTestId('page-loading')).toBeNull();
      const drawn = route.ready ?? route.bottom;
      if (drawn !== 'none') drawn();
    },
    { timeout: 15000 },
  );
  const measured = measure(route);
  await unmount();
  return measured;
}

/** What `insets` add over a phone without any, in insets: 1 is once, 2 twice. */
function insetsTaken(withThem: Measured, without: Measured, insets: Insets) {
  const times = (extra: number, inset: number) => (inset === 0 ? extra : extra / inset);
  return {
    top: times(withThem.top - without.top, insets.top),
    bottom: times(withThem.bottom - without.bottom, insets.bottom),
    wholeTop: times(withThem.wholeTop - without.wholeTop, insets.top),
    wholeBottom: times(withThem.wholeBottom - without.wholeBottom, insets.bottom),
  };
}

/** Once for what is measured, and nowhere else on the page; nothing for a side that takes none. */
function expected(route: { top: Find | 'none'; bottom: Find | 'none' }, insets: Insets) {
  const once = (find: Find | 'none', inset: number) => (find === 'none' || inset === 0 ? 0 : 1);
  return {
    top: once(route.top, insets.top),
    bottom: once(route.bottom, insets.bottom),
    wholeTop: once(route.top, insets.top),
    wholeBottom: once(route.bottom, insets.bottom),
  };
}

const NAMES = Object.keys(ROUTES) as RouteName[];

describe.each(SHAPES)('every route on a phone with %s', (_shape, insets) => {
  test.each(NAMES)('%s takes each inset once, above its bar and under its bottom', async (name) => {
    const without = await measureRoute(name, NO_INSETS);
    const withThem = await measureRoute(name, insets);
    expect({ name, ...insetsTaken(withThem, without, insets) }).toEqual({
      name,
      ...expected(ROUTES[name], insets),
    });
  });
});

describe.each(SHAPES)('the frames of pages that are not drawn, on %s', (_shape, insets) => {
  const never = lazyPages(() => new Promise<{ Page: () => null }>(() => {}));
  const broken = lazyPages<{ Page: () => null }>(() => Promise.reject(new Error('offline')));
  const routeProps = {
    route: { key: 'Rundown-1', name: 'Rundown', params: { data: '' } },
    navigation: { isFocused: () => true },
  } as unknown as NativeStackScreenProps<RouteParams, 'Rundown'>;
  const Loading = never.route<'Rundown'>(
    (m) => m.Page,
    () => ({ variant: 'white', title: 'Rundown' }),
  );
  const Failed = broken.route<'Rundown'>(
    (m) => m.Page,
    () => ({ variant: 'primary', title: 'Rundown' }),
  );

  const cases: [string, () => ReactElement, Find, Find][] = [
    [
      'a page whose code is on its way',
      () => <Loading {...routeProps} />,
      bar,
      byId('page-loading'),
    ],
    [
      'a page whose code failed to come',
      () => <Failed {...routeProps} />,
      bar,
      byButton('Coba lagi'),
    ],
  ];

  test.each(cases)(
    '%s: its bar over the top inset, its body over the bottom one',
    async (_case, page, top, bottom) => {
      const frame = async (at: Insets) => {
        const { unmount } = await renderScreen(withInsets(at, page()));
        await waitFor(() => bottom());
        const measured = measure({ top, bottom });
        await unmount();
        return measured;
      };
      const taken = insetsTaken(await frame(insets), await frame(NO_INSETS), insets);
      expect(taken).toEqual(expected({ top, bottom }, insets));
    },
  );

  test("a page that failed to draw: its back arrow's bar takes the top inset once", async () => {
    const failed = async (at: Insets) => {
      const { unmount } = await renderScreen(
        withInsets(
          at,
          <FailedView
            message="Halaman ini tidak dapat ditampilkan."
            bar={{ variant: 'white', title: '', onBack: () => {} }}
          />,
        ),
      );
      const measured = measure({ top: bar, bottom: 'none' });
      await unmount();
      return measured;
    };
    const taken = insetsTaken(await failed(insets), await failed(NO_INSETS), insets);
    expect(taken).toEqual(expected({ top: bar, bottom: 'none' }, insets));
  });

  test('a bar drawn inside a frame that takes the top inset too shows the double band', async () => {
    // The fault this file guards against, drawn on purpose: the measure must see it.
    const { SafeAreaView } = jest.requireMock<typeof import('react-native-safe-area-context')>(
      'react-native-safe-area-context',
    );
    const doubled = async (at: Insets) => {
      const { unmount } = await renderScreen(
        withInsets(
          at,
          <SafeAreaView edges={['top']} style={{ flex: 1 }}>
            <AppBar title="Rundown" />
          </SafeAreaView>,
        ),
      );
      const measured = measure({ top: bar, bottom: 'none' });
      await unmount();
      return measured;
    };
    const taken = insetsTaken(await doubled(insets), await doubled(NO_INSETS), insets);
    expect(taken.top).toBe(2);
  });
});
