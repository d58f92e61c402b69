import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../../test/event-fixtures';
import { makePhoto, makePhotos, photoPage } from '../../test/photo-fixtures';
import { jsonReply, setupTestService, type TestReply } from '../../test/test-server';
import { GalleryPage } from './gallery-page';

jest.mock('@react-native-firebase/messaging', () => ({}));

const svc = setupTestService();

/**
 * Serves the replies in turn, whatever page is asked for. Under jest the list is 900 high with
 * rows of 100: a page of 36 photos fills it, a shorter one is followed by the next page.
 */
async function renderGallery(...replies: TestReply[]) {
  const service = await svc.serve(() => {
    const reply = replies.shift();
    if (reply === undefined) throw new Error('no reply left');
    return reply;
  });
  const rendered = await renderScreen(<GalleryPage eventId={42} />, { baseUrl: service.baseUrl });
  await fireEvent(screen.getByTestId('gallery-body'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 900 } },
  });
  return rendered;
}

const tileNames = () =>
  screen.getAllByTestId('gallery-tile').map((tile) => tile.props.accessibilityLabel as string);
const askedPages = () => svc.server().requests.map((r) => JSON.parse(r.body).page as number);

/**
 * Polls inside act until `check` passes (or a few seconds are up), so that replies landing
 * meanwhile and the frames they start are drawn inside it, then lets the last frames run.
 */
async function untilInAct(check: () => boolean) {
  await act(async () => {
    const end = Date.now() + 5000;
    while (!check() && Date.now() < end) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  });
  await frames();
}

/** Waits until `pages` were asked for and the last reply has been drawn. */
async function settledAfter(pages: number[]) {
  await untilInAct(
    () =>
      JSON.stringify(askedPages()) === JSON.stringify(pages) &&
      screen.queryByTestId('gallery-loading') === null,
  );
  expect(askedPages()).toEqual(pages);
  expect(screen.queryByTestId('gallery-loading')).toBeNull();
}

/** Lets the list's frames run inside act, so none lands after it. */
async function frames(count = 5) {
  await act(async () => {
    for (let frame = 0; frame < count; frame += 1) {
      await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    }
  });
}

describe('GalleryPage', () => {
  test('"Gallery" shows page 1 as tiles; a tile opens the viewer on its photo', async () => {
    const photos = [makePhoto(1), makePhoto(2, { photo_caption: '' }), makePhoto(3)];
    const { navigator } = await renderGallery(photoPage(photos), photoPage([]));
    expect(screen.getByText('Gallery')).toBeTruthy();
    // Three tiles do not fill the screen: page 2 is asked for at once, and is the last.
    await settledAfter([1, 2]);
    expect(tileNames()).toEqual(['Foto 1: Foto nomor 1', 'Foto 2', 'Foto 3: Foto nomor 3']);

    await fireEvent.press(screen.getByLabelText('Foto 2'));
    expect(navigator.calls).toEqual([
      { op: 'push', route: { name: 'GalleryDetail', params: { photo: photos[1] } } },
    ]);
    await fireEvent.press(screen.getByLabelText('Kembali'));
    expect(navigator.calls.at(-1)).toEqual({ op: 'pop', result: undefined });
  });

  test('the switch button shows the list with captions and back, the photos in order', async () => {
    await renderGallery(photoPage(makePhotos(1, 3)), photoPage([]));
    await settledAfter([1, 2]);
    expect(screen.queryByText('Foto nomor 1')).toBeNull();

    await fireEvent.press(screen.getByLabelText('Tampilkan sebagai daftar'));
    await untilInAct(() => screen.queryAllByTestId('gallery-entry').length === 3);
    expect(screen.getAllByTestId('gallery-entry')).toHaveLength(3);
    expect(screen.queryByTestId('gallery-tile')).toBeNull();
    expect(screen.getAllByText(/^Foto nomor/).map((t) => t.props.children)).toEqual([
      'Foto nomor 1',
      'Foto nomor 2',
      'Foto nomor 3',
    ]);
    // List entries have no tap action.
    expect(screen.queryByRole('button', { name: /^Foto/ })).toBeNull();

    await fireEvent.press(screen.getByLabelText('Tampilkan sebagai grid'));
    await untilInAct(() => screen.queryAllByTestId('gallery-tile').length === 3);
    expect(screen.getAllByTestId('gallery-tile')).toHaveLength(3);
    expect(tileNames()).toEqual([
      'Foto 1: Foto nomor 1',
      'Foto 2: Foto nomor 2',
      'Foto 3: Foto nomor 3',
    ]);
    expect(screen.getByLabelText('Tampilkan sebagai daftar')).toBeTruthy();
    expect(askedPages()).toEqual([1, 2]);
  });

  test('a full first page waits; scrolling near the end asks for the next', async () => {
    await renderGallery(photoPage(makePhotos(1, 36)), photoPage(makePhotos(37, 36)));
    await settledAfter([1]);
    await fireEvent.scroll(screen.getByTestId('gallery-grid'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 360 },
        contentSize: { width: 300, height: 1264 },
        layoutMeasurement: { width: 300, height: 900 },
      },
    });
    await settledAfter([1, 2]);
    await untilInAct(() => screen.queryByLabelText('Foto 40: Foto nomor 40') !== null);
    expect(screen.getByLabelText('Foto 40: Foto nomor 40')).toBeTruthy();
  });

  test('a failed page says why at the end of the grid, and "Coba lagi" loads it', async () => {
    await renderGallery(jsonReply({ httpcode: 200, data: [] }, 500), photoPage(makePhotos(8, 36)));
    await waitFor(() => expect(screen.getByText('Server problem')).toBeTruthy());
    expect(screen.queryByTestId('gallery-tile')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    await settledAfter([1, 1]);
    expect(tileNames()[0]).toBe('Foto 1: Foto nomor 8');
    expect(screen.queryByText('Server problem')).toBeNull();
  });

  test('with no connection the end of the grid says "Connection problem"', async () => {
    const service = await svc.serve(null);
    await renderScreen(<GalleryPage eventId={42} />, { baseUrl: service.baseUrl });
    await waitFor(() => expect(screen.getByText('Connection problem')).toBeTruthy());
    expect(screen.getByRole('button', { name: 'Coba lagi' })).toBeTruthy();
  });
});
