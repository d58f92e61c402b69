import type { Photo } from '../../records/event';
import { eventApi } from '../../service/event-api';
import { Session } from '../../service/session';
import { signedInStore } from '../../test/event-fixtures';
import { FakeNavigator, MemoryStore, flush, gate, makeUser } from '../../test/fakes';
import { makePhoto, makePhotos, photoPage } from '../../test/photo-fixtures';
import { untilFields } from '../../test/state-waits';
import {
  DROP_CONNECTION,
  jsonReply,
  setupTestService,
  type TestHandler,
  type TestReply,
} from '../../test/test-server';
import { CONNECTION_PROBLEM, GalleryState, SERVER_PROBLEM } from './gallery-state';

const svc = setupTestService();

const EVENT_ID = 42;
/** A body 360 wide asks for the next page within 120 of the end. */
const BODY_WIDTH = 360;
const NEAR_END = { pixels: 900, extent: 1000 };
const FAR_FROM_END = { pixels: 880, extent: 1000 };
/** The shown grid's or list's window. */
const WINDOW = { width: BODY_WIDTH, height: 640 };

const page = (photos: readonly Photo[]) => photoPage(photos);

/** Answers each page number from `replies`; a page asked for again takes the next reply. */
type PageReply = TestReply | typeof DROP_CONNECTION | Promise<TestReply>;

function byPage(replies: Record<number, PageReply[]>): TestHandler {
  return (request) => {
    const { page: number } = JSON.parse(request.body) as { page: number };
    const reply = replies[number]?.shift();
    if (reply === undefined) throw new Error(`no reply for page ${number}`);
    return reply;
  };
}

async function setup(handler: TestHandler | null) {
  const service = await svc.serve(handler);
  const navigator = new FakeNavigator();
  const state = new GalleryState(
    {
      api: eventApi(
        service,
        new Session(signedInStore(makeUser({ user_id: 8, token: 'tok-8' })), new MemoryStore()),
      ),
      navigator,
    },
    EVENT_ID,
  );
  state.onBodyLayout(BODY_WIDTH);
  return { state, navigator };
}

const askedPages = () => svc.server().requests.map((r) => JSON.parse(r.body).page as number);
const ids = (state: GalleryState) => state.fields.photos.map((p) => p.photo_id);
const settled = (state: GalleryState) => untilFields(state, (f) => !f.loading);

describe('GalleryState paging', () => {
  test('asks for page 1 of the event, then page 2 near the end, appending in reply order', async () => {
    const { state } = await setup(
      byPage({ 1: [page(makePhotos(1, 3))], 2: [page([makePhoto(9), makePhoto(4)])] }),
    );
    state.start();
    await untilFields(state, (f) => f.page === 2 && !f.loading);
    expect(ids(state)).toEqual([1, 2, 3]);

    state.onScrollChanged(NEAR_END);
    await untilFields(state, (f) => f.page === 3 && !f.loading);
    expect(ids(state)).toEqual([1, 2, 3, 9, 4]);
    // No page size: the service chooses it.
    expect(svc.server().requests.map((r) => [r.path, r.headers.authorization, r.body])).toEqual([
      ['/api/photo/get-photo-event', 'tok-8', '{"page":1,"event_id":42}'],
      ['/api/photo/get-photo-event', 'tok-8', '{"page":2,"event_id":42}'],
    ]);
    expect(state.fields).toMatchObject({ morePages: true, failure: null, gridMode: true });
  });

  test('the rule is strict: exactly a third of the width from the end asks for nothing', async () => {
    const { state } = await setup(byPage({ 1: [page(makePhotos(1, 3))] }));
    state.start();
    await settled(state);
    state.onScrollChanged(FAR_FROM_END);
    state.onScrollChanged({ pixels: 0, extent: 1000 });
    await flush();
    expect(askedPages()).toEqual([1]);
    expect(state.fields.loading).toBe(false);
  });

  test('an empty first page leaves the grid empty and no scrolling asks again', async () => {
    const { state } = await setup(byPage({ 1: [page([])] }));
    state.start();
    await untilFields(state, (f) => !f.morePages);
    for (let i = 0; i < 5; i += 1) state.onScrollChanged({ pixels: 0, extent: -200 + i });
    state.onContentLaidOut({ pixels: 0, extent: -200 }, WINDOW);
    await flush();
    expect(askedPages()).toEqual([1]);
    expect(state.fields.photos).toEqual([]);
    expect(state.fields.page).toBe(2);
  });

  test('scrolling on while a page loads starts exactly one request', async () => {
    const reply = gate();
    const { state } = await setup(
      byPage({
        1: [page(makePhotos(1, 3))],
        2: [reply.opened.then(() => page(makePhotos(4, 3)))],
      }),
    );
    state.start();
    await settled(state);
    for (let pixels = 890; pixels <= 1000; pixels += 10) {
      state.onScrollChanged({ pixels, extent: 1000 });
    }
    await svc.server().received(2);
    for (let pixels = 990; pixels <= 1000; pixels += 5) {
      state.onScrollChanged({ pixels, extent: 1000 });
    }
    await flush();
    expect(askedPages()).toEqual([1, 2]);
    expect(state.fields.loading).toBe(true);
    reply.open();
    await untilFields(state, (f) => f.page === 3 && !f.loading);
    expect(ids(state)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(askedPages()).toEqual([1, 2]);
  });

  test('a refused page clears loading, keeps the counter and is asked for again', async () => {
    const { state } = await setup(
      byPage({
        1: [page(makePhotos(1, 3))],
        2: [jsonReply({ httpcode: 500, message: 'Gagal' }), page(makePhotos(4, 2))],
      }),
    );
    state.start();
    await settled(state);
    state.onScrollChanged(NEAR_END);
    await untilFields(state, (f) => f.failure !== null);
    expect(state.fields).toMatchObject({ loading: false, page: 2, failure: SERVER_PROBLEM });
    expect(ids(state)).toEqual([1, 2, 3]);

    state.onScrollChanged({ ...NEAR_END, pixels: 901 });
    await untilFields(state, (f) => f.page === 3 && !f.loading);
    expect(askedPages()).toEqual([1, 2, 2]);
    expect(ids(state)).toEqual([1, 2, 3, 4, 5]);
    expect(state.fields.failure).toBeNull();
  });

  test.each([
    ['no connection', [DROP_CONNECTION], CONNECTION_PROBLEM],
    ['HTTP status 500', [jsonReply({ httpcode: 200, data: [] }, 500)], SERVER_PROBLEM],
    ['an envelope refusal', [jsonReply({ httpcode: 404, message: 'Tidak ada' })], SERVER_PROBLEM],
    ['a body that is no JSON', [{ status: 200, body: '<html>Bukan JSON</html>' }], SERVER_PROBLEM],
    [
      'an envelope without data',
      [jsonReply({ httpcode: 201, message: 'Dibuat' }, 201)],
      SERVER_PROBLEM,
    ],
    ['data that is no list', [jsonReply({ httpcode: 200, data: { photos: [] } })], SERVER_PROBLEM],
    [
      'a list holding no photo',
      [jsonReply({ httpcode: 200, data: ['foto-1.png'] })],
      SERVER_PROBLEM,
    ],
  ] as const)(
    '%s: loading clears with its failure text, nothing advances, and a retry loads the page',
    async (_, failure, text) => {
      const { state } = await setup(byPage({ 1: [...failure, page(makePhotos(1, 2))] }));
      state.start();
      await untilFields(state, (f) => f.failure !== null);
      expect(state.fields).toMatchObject({
        loading: false,
        page: 1,
        morePages: true,
        failure: text,
        photos: [],
      });
      state.retry();
      await untilFields(state, (f) => f.page === 2 && !f.loading);
      expect(askedPages()).toEqual([1, 1]);
      expect(ids(state)).toEqual([1, 2]);
      expect(state.fields.failure).toBeNull();
    },
  );

  test('HTTP 201 with a successful envelope is a page like any other', async () => {
    const { state } = await setup(
      byPage({ 1: [jsonReply({ httpcode: 200, data: [makePhoto(5)] }, 201)] }),
    );
    state.start();
    await untilFields(state, (f) => f.page === 2);
    expect(ids(state)).toEqual([5]);
  });
});

describe('GalleryState content that does not fill the view', () => {
  test('a short page is followed by the next one once it is laid out', async () => {
    const { state } = await setup(
      byPage({ 1: [page(makePhotos(1, 3))], 2: [page(makePhotos(4, 12))], 3: [page([])] }),
    );
    state.start();
    await untilFields(state, (f) => f.page === 2 && !f.loading);
    // Three tiles, a third of a screen: the view can never scroll.
    state.onContentLaidOut({ pixels: 0, extent: -500 }, WINDOW);
    await untilFields(state, (f) => f.page === 3 && !f.loading);
    // Fifteen tiles fill it: the rule holds back, and later layouts check nothing.
    state.onContentLaidOut({ pixels: 0, extent: 300 }, WINDOW);
    state.onContentLaidOut({ pixels: 0, extent: -500 }, WINDOW);
    await flush();
    expect(askedPages()).toEqual([1, 2]);
    expect(ids(state)).toHaveLength(15);
  });

  test('a mode switch checks again: twelve photos that fill the list need not fill the grid', async () => {
    const reply = gate();
    const { state } = await setup(
      byPage({
        1: [reply.opened.then(() => page(makePhotos(1, 12)))],
        2: [page(makePhotos(13, 12))],
      }),
    );
    state.start();
    await svc.server().received(1);
    state.switchMode(0);
    reply.open();
    await untilFields(state, (f) => f.page === 2 && !f.loading);
    // The list of twelve full-width photos fills its window.
    state.onContentLaidOut({ pixels: 0, extent: 4000 }, WINDOW);
    state.onContentLaidOut({ pixels: 0, extent: -200 }, WINDOW);
    await flush();
    expect(askedPages()).toEqual([1]);

    // Back in the grid, four rows of tiles leave room.
    state.switchMode(0);
    state.onContentLaidOut({ pixels: 0, extent: -200 }, WINDOW);
    await untilFields(state, (f) => f.page === 3 && !f.loading);
    expect(askedPages()).toEqual([1, 2]);
    expect(ids(state)).toHaveLength(24);

    // A switch whose mode fills its window asks for nothing.
    state.switchMode(0);
    state.onContentLaidOut({ pixels: 0, extent: 4000 }, WINDOW);
    await flush();
    expect(askedPages()).toEqual([1, 2]);
  });

  test('a resize checks again once the view has laid out at its new size', async () => {
    const { state } = await setup(
      byPage({ 1: [page(makePhotos(1, 12))], 2: [page(makePhotos(13, 12))] }),
    );
    state.start();
    await untilFields(state, (f) => f.page === 2 && !f.loading);
    // The tiles reach past the end of the window: nothing to ask for.
    state.onContentLaidOut({ pixels: 0, extent: 400 }, WINDOW);
    // The same window laid out again is no resize.
    state.onContentLaidOut({ pixels: 0, extent: -100 }, WINDOW);
    await flush();
    expect(askedPages()).toEqual([1]);

    // A taller window: the same tiles no longer reach its end.
    state.onContentLaidOut({ pixels: 0, extent: -300 }, { ...WINDOW, height: 1040 });
    await untilFields(state, (f) => f.page === 3 && !f.loading);
    expect(askedPages()).toEqual([1, 2]);
  });

  test.each([
    ['a failed page', [jsonReply({ httpcode: 500, message: 'Gagal' })]],
    ['an empty page', [page([])]],
  ] as const)('%s is not followed by another request, so nothing loops', async (_, reply) => {
    const { state } = await setup(byPage({ 1: [page(makePhotos(1, 3))], 2: [...reply] }));
    state.start();
    await settled(state);
    state.onContentLaidOut({ pixels: 0, extent: -500 }, WINDOW);
    await untilFields(state, (f) => !f.loading && (f.failure !== null || !f.morePages));
    state.onContentLaidOut({ pixels: 0, extent: -500 }, WINDOW);
    await flush();
    expect(askedPages()).toEqual([1, 2]);
  });
});

describe('GalleryState modes and taps', () => {
  test('the switch keeps every photo in order, and a page loaded in the list lands at its end', async () => {
    const { state } = await setup(
      byPage({ 1: [page(makePhotos(1, 3))], 2: [page([makePhoto(7), makePhoto(6)])] }),
    );
    state.start();
    await settled(state);
    expect(state.fields).toMatchObject({ gridMode: true, modeIcon: 'video_label' });

    state.switchMode(2);
    expect(state.fields).toMatchObject({ gridMode: false, modeIcon: 'apps', anchorIndex: 2 });
    state.onScrollChanged(NEAR_END);
    await untilFields(state, (f) => f.page === 3 && !f.loading);
    expect(ids(state)).toEqual([1, 2, 3, 7, 6]);

    state.switchMode(0);
    expect(state.fields).toMatchObject({
      gridMode: true,
      modeIcon: 'video_label',
      page: 3,
      morePages: true,
      anchorIndex: 0,
    });
    expect(ids(state)).toEqual([1, 2, 3, 7, 6]);
  });

  test('a tile opens the viewer with exactly that photo', async () => {
    const { state, navigator } = await setup(byPage({ 1: [page(makePhotos(1, 3))] }));
    state.start();
    await settled(state);
    const second = state.fields.photos[1]!;
    state.openPhoto(second);
    expect(navigator.calls).toEqual([
      { op: 'push', route: { name: 'GalleryDetail', params: { photo: makePhoto(2) } } },
    ]);
  });

  test('a reply that lands after the screen closed changes nothing', async () => {
    const reply = gate();
    const { state } = await setup(byPage({ 1: [reply.opened.then(() => page(makePhotos(1, 3)))] }));
    const loading = state.loadPhoto();
    await svc.server().received(1);
    state.dispose();
    reply.open();
    await loading;
    expect(state.fields).toMatchObject({ photos: [], page: 1, loading: true });
  });
});
