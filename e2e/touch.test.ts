// The app under fingers: a phone's viewport and touch input only (CDP touch events, never a
// mouse event), for the drags, swipes, pinches and pulls that phone users make.
import type { Locator, Page, Request } from 'playwright-core';

import { waitForStillness } from './a11y';
import {
  button,
  eventCard,
  eventually,
  field,
  FINISHED,
  GATHERING,
  JALAN,
  openApp,
  setupFlows,
  shown,
  text,
  visible,
} from './app';
import { registerTicket } from './harness';
import { Fingers, PHONE, type Point } from './phone';

const flow = setupFlows(PHONE);

// Every press in these flows is a finger's: a pointer of any other type fails the flow.
let otherPointers: string[] = [];
beforeEach(async () => {
  const { page } = flow();
  otherPointers = [];
  page.on('console', (message) => {
    if (message.text().startsWith('pointer: ')) otherPointers.push(message.text());
  });
  await page.addInitScript(() => {
    const report = (event: PointerEvent) => {
      if (event.pointerType !== 'touch')
        console.debug(`pointer: ${event.pointerType} ${event.type}`);
    };
    document.addEventListener('pointerdown', report, true);
    document.addEventListener('pointermove', report, true);
  });
});
afterEach(() => expect(otherPointers).toEqual([]));

const BUDI = { email: 'budi@example.com', password: 'budi12345' };
const SITI = { email: 'siti@example.com', password: 'siti12345' };
/** The demo's running event, where Budi holds one ticket of four. */
const JALAN_ID = 2;
/** The demo's next event, with room for five tickets each and none held. */
const GATHERING_ID = 1;
/** A finished event where Siti holds no ticket. */
const LOMBA = 'Lomba 17 Agustus';

async function logInByTouch(page: Page, account: { email: string; password: string }) {
  await button(page, 'Login').tap();
  await field(page, 'Email').fill(account.email);
  await field(page, 'Password').fill(account.password);
  await button(page, 'LOGIN').tap();
}

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not on screen');
  return box;
}

const centreOf = (box: { x: number; y: number; width: number; height: number }): Point => ({
  x: box.x + box.width / 2,
  y: box.y + box.height / 2,
});

const below = (point: Point, dy: number): Point => ({ x: point.x, y: point.y + dy });

/** A sheet's panel, the dialog named after its event, once it has come to rest. */
async function restingSheet(page: Page, name: string): Promise<Locator> {
  const sheet = shown(page.getByRole('dialog', { name, exact: true }));
  await sheet.waitFor(visible);
  await waitForStillness(page);
  return sheet;
}

/** The scroll offset of the list in a sheet. */
function listScroll(sheet: Locator): Promise<number> {
  return sheet.evaluate((panel) => {
    const scrolling = [...panel.querySelectorAll<HTMLElement>('*')].find((element) => {
      const overflow = getComputedStyle(element).overflowY;
      return (
        (overflow === 'auto' || overflow === 'scroll') &&
        element.scrollHeight > element.clientHeight
      );
    });
    if (scrolling === undefined) throw new Error('nothing scrolls in the sheet');
    return scrolling.scrollTop;
  });
}

/** The bodies of the "event/mobile" requests the page sends, in order. */
function eventListRequests(page: Page): { status: number }[] {
  const bodies: { status: number }[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/event/mobile') {
      bodies.push(request.postDataJSON() as { status: number });
    }
  });
  return bodies;
}

describe('bottom sheets under a finger', () => {
  test('the ticket list closes by a drag from its handle or over its list at the top; scrolled down, the list scrolls', async () => {
    const { page, stack } = flow();
    for (const name of ['Ani Santoso', 'Rafi Santoso', 'Dewi Santoso']) {
      await registerTicket(stack, BUDI, JALAN_ID, name);
    }
    await openApp(page, stack.url);
    await logInByTouch(page, BUDI);
    const card = eventCard(page, JALAN).filter({ hasText: '4 Tiket' });
    await card.waitFor(visible);
    const fingers = await Fingers.on(page);
    const openSheet = async () => {
      await card.getByRole('button', { name: 'Lihat Tiket', exact: true }).tap();
      return restingSheet(page, JALAN);
    };

    // From the handle, 8 units below the sheet's top edge, let go slowly: the distance closes it.
    let sheet = await openSheet();
    let panel = await boxOf(sheet);
    const handle = { x: panel.x + panel.width / 2, y: panel.y + 10 };
    await fingers.swipe(handle, below(handle, 200), { hold: 4 });
    await sheet.waitFor({ state: 'hidden' });

    // A short slow drag over the list springs back and leaves it open.
    sheet = await openSheet();
    const firstTicket = centreOf(await boxOf(sheet.getByTestId('ticket-card').first()));
    await fingers.swipe(firstTicket, below(firstTicket, 40), { hold: 4 });
    await waitForStillness(page);
    await expect(boxOf(sheet)).resolves.toEqual(panel);
    expect(await listScroll(sheet)).toBe(0);

    // Over the list at its top, a drag down takes the sheet with it and closes it.
    await fingers.swipe(firstTicket, below(firstTicket, 200), { hold: 4 });
    await sheet.waitFor({ state: 'hidden' });

    // Scrolled down, a drag down scrolls the list back, past its top, and the sheet stays.
    sheet = await openSheet();
    panel = await boxOf(sheet);
    const list = centreOf(panel);
    await fingers.swipe(list, below(list, -250), { hold: 4 });
    await waitForStillness(page);
    const scrolled = await listScroll(sheet);
    expect(scrolled).toBeGreaterThan(50);
    await fingers.swipe(below(list, -100), below(list, 150), { hold: 4 });
    await waitForStillness(page);
    expect(await listScroll(sheet)).toBe(0);
    await expect(boxOf(sheet)).resolves.toEqual(panel);

    // Back at its top, the next drag down over the list closes the sheet.
    await fingers.swipe(list, below(list, 200), { hold: 4 });
    await sheet.waitFor({ state: 'hidden' });
    await card.waitFor(visible);
  });

  test('the count sheet closes by a drag', async () => {
    const { page, stack } = flow();
    await openApp(page, stack.url);
    await logInByTouch(page, BUDI);
    await eventCard(page, GATHERING).getByRole('button', { name: 'Daftar', exact: true }).tap();
    const sheet = await restingSheet(page, 'Jumlah Tiket');
    const title = centreOf(await boxOf(sheet.getByText(GATHERING, { exact: true })));
    const fingers = await Fingers.on(page);
    await fingers.swipe(title, below(title, 200), { hold: 4 });
    await sheet.waitFor({ state: 'hidden' });
    await eventCard(page, GATHERING).waitFor(visible);
  });

  test('the empty-ticket sheet of the finished tab closes by a drag', async () => {
    const { page, stack } = flow();
    await openApp(page, stack.url);
    await logInByTouch(page, SITI);
    await shown(page.getByRole('tab', { name: 'Event Berakhir' })).tap();
    await eventCard(page, LOMBA).getByRole('button', { name: 'Lihat', exact: true }).tap();
    const sheet = await restingSheet(page, LOMBA);
    await sheet.getByText('Anda Belum Memiliki Tiket', { exact: true }).waitFor(visible);
    const middle = centreOf(await boxOf(sheet));
    const fingers = await Fingers.on(page);
    await fingers.swipe(middle, below(middle, 200), { hold: 4 });
    await sheet.waitFor({ state: 'hidden' });
    await eventCard(page, LOMBA).waitFor(visible);
  });
});

describe('swipes, pinches and pulls', () => {
  test('the QR pager moves on to the next ticket by a swipe', async () => {
    const { page, stack } = flow();
    for (const name of ['Siti Rahmawati', 'Hendra Gunawan']) {
      await registerTicket(stack, SITI, GATHERING_ID, name);
    }
    await openApp(page, stack.url);
    await logInByTouch(page, SITI);
    const card = eventCard(page, GATHERING).filter({ hasText: '2 Tiket' });
    await card.getByRole('button', { name: 'Lihat Tiket', exact: true }).tap();
    const sheet = await restingSheet(page, GATHERING);
    await sheet
      .getByRole('button', { name: /^Kode Tiket / })
      .first()
      .tap();
    await text(page, 'QR Code').waitFor(visible);
    await waitForStillness(page);
    // The dot of the page on screen is the one drawn fully opaque.
    const opaqueDot = () =>
      page.evaluate(() =>
        [0, 1].findIndex((i) => {
          const dot = [...document.querySelectorAll(`[data-testid="dot-${i}"]`)].find(
            (node) => (node as HTMLElement).offsetParent !== null,
          );
          return dot !== undefined && getComputedStyle(dot).opacity === '1';
        }),
      );
    await eventually(opaqueDot, 0);
    const pager = await boxOf(shown(page.getByTestId('qr-page')));
    const middle = centreOf(pager);
    const fingers = await Fingers.on(page);
    await fingers.swipe(
      { x: pager.x + pager.width * 0.8, y: middle.y },
      {
        x: pager.x + pager.width * 0.2,
        y: middle.y,
      },
    );
    await eventually(opaqueDot, 1);
    await shown(page.getByText('Hendra Gunawan', { exact: true })).waitFor(visible);
  });

  test('the photo viewer zooms in by a two-finger pinch and pans by a drag', async () => {
    const { page, stack } = flow();
    await openApp(page, stack.url);
    await logInByTouch(page, SITI);
    await eventCard(page, GATHERING).getByText(GATHERING, { exact: true }).tap();
    await shown(page.getByTestId('event-detail-sections'))
      .getByRole('button', { name: 'Lihat Semua', exact: true })
      .tap();
    await text(page, 'Gallery').waitFor(visible);
    await shown(page.getByRole('button', { name: /^Foto 1\b/ })).tap();
    const viewer = shown(page.getByTestId('photo-viewer'));
    await viewer.waitFor(visible);
    await viewer.locator('img[src]').filter({ visible: true }).first().waitFor(visible);
    await waitForStillness(page);

    /** The zoom view's transform: its scale and where it has moved the photo. */
    const zoom = () =>
      shown(page.getByTestId('photo-area')).evaluate((area) => {
        const zoomed = area.querySelector<HTMLElement>('[data-testid="root"]');
        if (zoomed === null) throw new Error('no zoom view');
        const matrix = new DOMMatrixReadOnly(getComputedStyle(zoomed).transform);
        return { scale: Math.hypot(matrix.a, matrix.b), x: matrix.e, y: matrix.f };
      });
    expect((await zoom()).scale).toBeCloseTo(1);
    const centre = centreOf(await boxOf(shown(page.getByTestId('photo-area'))));
    const fingers = await Fingers.on(page);
    await fingers.pinch(centre, 200, { steps: 16 });
    await waitForStillness(page);
    const zoomed = await zoom();
    expect(zoomed.scale).toBeGreaterThan(1.8);

    // Sideways: the wide photo, twice as large, still fits the area's height.
    await fingers.swipe(centre, { x: centre.x + 60, y: centre.y }, { hold: 4 });
    await waitForStillness(page);
    const panned = await zoom();
    expect(panned.scale).toBeCloseTo(zoomed.scale, 1);
    expect(panned.x - zoomed.x).toBeGreaterThan(30);
  });

  test('a pull at the top of the ongoing tab fetches it again; the finished tab has no pull', async () => {
    const { page, stack } = flow();
    const requests = eventListRequests(page);
    await openApp(page, stack.url);
    await logInByTouch(page, BUDI);
    await eventCard(page, JALAN).waitFor(visible);
    const fingers = await Fingers.on(page);
    const pull = async (tab: string) => {
      const list = await boxOf(shown(page.getByTestId(tab)));
      const from = { x: list.x + list.width / 2, y: list.y + 40 };
      await fingers.swipe(from, below(from, 150), { hold: 2 });
    };
    const ongoing = () => requests.filter((body) => body.status === 1).length;
    const finished = () => requests.filter((body) => body.status === 0).length;

    const fetched = ongoing();
    await pull('tab-ongoing');
    await eventually(async () => ongoing(), fetched + 1);
    await eventCard(page, JALAN).waitFor(visible);

    await shown(page.getByRole('tab', { name: 'Event Berakhir' })).tap();
    await eventCard(page, FINISHED).waitFor(visible);
    await waitForStillness(page);
    const finishedFetched = finished();
    expect(finishedFetched).toBeGreaterThanOrEqual(1);
    await pull('tab-history');
    await waitForStillness(page);
    // A pull on the ongoing tab after it: had the finished tab asked, its request came first.
    await shown(page.getByRole('tab', { name: 'Event Berlangsung' })).tap();
    await waitForStillness(page);
    await pull('tab-ongoing');
    await eventually(async () => ongoing(), fetched + 2);
    expect(finished()).toBe(finishedFetched);
  });
});
