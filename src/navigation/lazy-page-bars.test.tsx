import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';

import { makeEvent, makePeserta, renderScreen } from '../test/event-fixtures';
import { gate } from '../test/fakes';
import { flatStyle, iconColour } from '../test/test-utils';
import { BaseColor } from '../ui/theme/theme';
import {
  ChangePassRoute,
  EditProfileRoute,
  ForgotPassRoute,
  RegisterRoute,
  SinglePickerRoute,
} from './lazy-account-pages';
import { QrRoute } from './lazy-qr-page';
import type { LazyPages } from './lazy-route';
import { ScannerRoute } from './lazy-scanner-page';
import { TicketCountSheetRoute } from './lazy-sheet-pages';
import { EditKuponRoute, FamilyMemberRoute, KuponRoute } from './lazy-ticket-pages';
import { WinnerRoute } from './lazy-winner-page';

jest.mock('@react-native-firebase/messaging', () => ({}));
// The camera page waits for the camera's permission, which stays unanswered here.
jest.mock('expo-camera', () => ({
  CameraView: () => null,
  useCameraPermissions: () => [null, () => new Promise(() => {})],
}));

// Each module's load waits for its own gate, so what shows while the code is on its way is seen.
type Gate = ReturnType<typeof gate>;
const mockGates = new Map<unknown, Gate>();
function mockGateOf(pages: unknown): Gate {
  let held = mockGates.get(pages);
  if (held === undefined) {
    held = gate();
    mockGates.set(pages, held);
  }
  return held;
}
jest.mock('./lazy-route', () => {
  const actual = jest.requireActual<typeof import('./lazy-route')>('./lazy-route');
  const lazyPages: typeof actual.lazyPages = <M,>(importModule: () => Promise<M>) => {
    const held: { pages?: LazyPages<M> } = {};
    held.pages = actual.lazyPages(() => mockGateOf(held.pages).opened.then(importModule));
    return held.pages;
  };
  return { ...actual, lazyPages };
});

/** Renders a route component with its route and a focused navigation. */
function routeElement<P>(Route: ComponentType<P>, name: string, params?: object): ReactElement {
  const props = {
    route: { key: `${name}-1`, name, params },
    navigation: { isFocused: () => true },
  } as unknown as P;
  return <Route {...(props as P & object)} />;
}

const event = makeEvent({ acara_name: 'Jalan Sehat', acara_id: 7 });
const ticket = makePeserta();

/** [page, element, the name of the button that leaves, the bar's texts] */
type Case = [string, () => ReactElement, string, string[]];

const GROUPS: [string, () => unknown, Case[]][] = [
  [
    'ticket forms',
    () =>
      jest.requireActual<typeof import('./lazy-ticket-pages')>('./lazy-ticket-pages').ticketPages,
    [
      [
        'the ticket form',
        () => routeElement(KuponRoute, 'Kupon', { event, count: 1 }),
        'Kembali',
        ['Data Tiket'],
      ],
      [
        'the ticket edit form',
        () => routeElement(EditKuponRoute, 'EditKupon', { ticket }),
        'Kembali',
        ['Data Tiket'],
      ],
      [
        'the family picker',
        () => routeElement(FamilyMemberRoute, 'FamilyMember', { family: [] }),
        'Kembali',
        ['Pilih Status'],
      ],
    ],
  ],
  [
    'account pages',
    () =>
      jest.requireActual<typeof import('./lazy-account-pages')>('./lazy-account-pages')
        .accountPages,
    [
      ['registration', () => routeElement(RegisterRoute, 'Register'), 'Kembali', ['Registrasi']],
      [
        'the picker',
        () =>
          routeElement(SinglePickerRoute, 'SinglePicker', {
            title: 'Pilih Kota',
            names: ['Bandung'],
          }),
        'Kembali',
        ['Pilih Kota'],
      ],
      [
        'the profile',
        () => routeElement(EditProfileRoute, 'EditProfile'),
        'Kembali',
        ['Edit Profile'],
      ],
      [
        'the password change',
        () => routeElement(ChangePassRoute, 'ChangePass'),
        'Kembali',
        ['Ubah Password'],
      ],
      [
        'the password reset',
        () => routeElement(ForgotPassRoute, 'ForgotPass'),
        'Kembali',
        ['Lupa Password'],
      ],
    ],
  ],
  [
    'the QR page',
    () => jest.requireActual<typeof import('./lazy-qr-page')>('./lazy-qr-page').qrPages,
    [['the QR page', () => routeElement(QrRoute, 'Qr', { ticket }), 'Tutup', ['QR Code']]],
  ],
  [
    'the winners',
    () => jest.requireActual<typeof import('./lazy-winner-page')>('./lazy-winner-page').winnerPages,
    [
      [
        'the winners',
        () => routeElement(WinnerRoute, 'Winner', { winners: [] }),
        'Kembali',
        ['Daftar Pemenang'],
      ],
    ],
  ],
];

/** The bar as a user sees it: its colour and shadow, its texts with their look, the leading button's colour. */
function bar(leave: string) {
  const header = screen.getAllByTestId('appbar-header')[0]!;
  const texts = header
    .queryAll((node) => node.type === 'Text' && typeof node.props.children === 'string')
    .filter((node) => flatStyle(node).fontFamily !== 'material-community')
    .map((node) => {
      const { color, fontSize, fontWeight } = flatStyle(node);
      return { text: node.props.children as unknown, color, fontSize, fontWeight };
    });
  return {
    background: flatStyle(header).backgroundColor,
    texts,
    lead: iconColour(screen.getByRole('button', { name: leave })),
  };
}

describe.each(GROUPS)('%s loaded on demand', (_, pagesOf, routes) => {
  test("each page's app bar shows over the spinner while the code loads, as the page draws it", async () => {
    const whileLoading = [];
    for (const [name, element, leave, texts] of routes) {
      const { navigator, unmount } = await renderScreen(element());
      expect(screen.getByTestId('page-loading')).toBeTruthy();
      const look = bar(leave);
      expect({ name, texts: look.texts.map((t) => t.text) }).toEqual({ name, texts });
      await fireEvent.press(screen.getByRole('button', { name: leave }));
      expect({ name, calls: navigator.calls }).toEqual({
        name,
        calls: [{ op: 'pop', result: undefined }],
      });
      whileLoading.push(look);
      await unmount();
    }

    await act(async () => mockGateOf(pagesOf()).open());
    for (const [index, [name, element, leave]] of routes.entries()) {
      const { unmount } = await renderScreen(element());
      // The first real load compiles the pages' whole module tree.
      await waitFor(() => expect(screen.queryByTestId('page-loading')).toBeNull(), {
        timeout: 15000,
      });
      expect({ name, ...bar(leave) }).toEqual({ name, ...whileLoading[index] });
      await unmount();
    }
  });
});

describe('the camera loaded on demand', () => {
  test('black with its close button while the code loads, which closes it; then the camera page', async () => {
    const pages =
      jest.requireActual<typeof import('./lazy-scanner-page')>('./lazy-scanner-page').scannerPages;
    const { navigator, unmount } = await renderScreen(routeElement(ScannerRoute, 'Scanner'));
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    expect(screen.queryByTestId('scanner-page')).toBeNull();
    const close = screen.getByRole('button', { name: 'Tutup kamera' });
    expect(iconColour(close)).toBe(BaseColor.css.white);
    expect(flatStyle(screen.getByTestId('page-loading')).backgroundColor).toBe(BaseColor.css.black);
    await fireEvent.press(close);
    // Closing with nothing: the scanner port counts it as closed.
    expect(navigator.calls).toEqual([{ op: 'pop', result: undefined }]);
    await unmount();

    await act(async () => mockGateOf(pages).open());
    await renderScreen(routeElement(ScannerRoute, 'Scanner'));
    expect(await screen.findByTestId('scanner-page', {}, { timeout: 15000 })).toBeTruthy();
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(screen.getByRole('button', { name: 'Tutup kamera' })).toBeTruthy();
  });
});

describe('a ticket sheet loaded on demand', () => {
  test('a panel named as the sheet over the dimmed home page while the code loads; a tap beside it closes it; then the sheet', async () => {
    const pages =
      jest.requireActual<typeof import('./lazy-sheet-pages')>('./lazy-sheet-pages').sheetPages;
    const element = () => routeElement(TicketCountSheetRoute, 'TicketCountSheet', { event });
    const { navigator, unmount } = await renderScreen(element());
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    expect(screen.getByLabelText('Jumlah Tiket').props.role).toBe('dialog');
    expect(screen.queryAllByTestId('appbar-header')).toEqual([]);
    await fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    expect(navigator.calls).toEqual([{ op: 'pop', result: undefined }]);
    await unmount();

    await act(async () => mockGateOf(pages).open());
    await renderScreen(element());
    expect(await screen.findByTestId('count-sheet', {}, { timeout: 15000 })).toBeTruthy();
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(screen.getByLabelText('Jumlah Tiket').props.role).toBe('dialog');
  });
});
