import type { BrowserContext, Page } from 'playwright-core';

import { eventCard, GATHERING, JALAN, logIn, openApp, setupFlows, text, visible } from './app';
import { postApi, registerTicket, type ServiceStack } from './harness';

const flow = setupFlows();

const BUDI = { email: 'budi@example.com', password: 'budi12345', userId: 1 };
const SITI = { email: 'siti@example.com', password: 'siti12345', userId: 2 };
type Account = typeof BUDI;

const WINNERS_TITLE = 'Daftar Pemenang';

interface Winner {
  prize: string;
  participants: { participant_name: string; ticket_no: string }[];
}

async function apiLogin(stack: ServiceStack, account: Account): Promise<string> {
  const reply = await postApi<{ token: string }>(stack, 'user/login-peserta', {
    email: account.email,
    password: account.password,
  });
  return reply.data.token;
}

/** The event's winners as the service now lists them for the account. */
async function winnersOf(stack: ServiceStack, account: Account, eventId: number) {
  const token = await apiLogin(stack, account);
  const reply = await postApi<{ events: { acara_id: number; winners: Winner[] }[] }>(
    stack,
    'event/mobile',
    { page: 1, status: 1, user_id: account.userId },
    token,
  );
  const winners = reply.data.events.find((e) => e.acara_id === eventId)?.winners ?? [];
  expect(winners.flatMap((w) => w.participants).length).toBeGreaterThan(0);
  return winners;
}

/** The "event/mobile" requests a page sends from now on, with their bodies. */
function eventFetches(page: Page): string[] {
  const bodies: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/event/mobile') {
      bodies.push(request.postData() ?? '');
    }
  });
  return bodies;
}

/** Logs in and waits until the home page lists the event and the user's push stream is open. */
async function openHome(page: Page, stack: ServiceStack, account: Account, eventName: string) {
  const stream = page.waitForResponse(
    (response) => new URL(response.url()).pathname === `/push/topics/${account.userId}`,
  );
  await openApp(page, stack.url);
  await logIn(page, account.email, account.password);
  await eventCard(page, eventName).waitFor(visible);
  await stream;
}

const ONGOING_FETCH = (account: Account) => `{"page":1,"status":1,"user_id":${account.userId}}`;

async function expectWinnersPage(page: Page, winners: Winner[]) {
  await text(page, WINNERS_TITLE).waitFor(visible);
  for (const winner of winners) {
    await text(page, winner.prize).waitFor(visible);
    for (const participant of winner.participants) {
      await text(page, participant.participant_name).waitFor(visible);
      await text(page, participant.ticket_no).waitFor(visible);
    }
  }
}

/** Two frames: what a handled reply changes on screen has been drawn by then. */
const twoFrames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );

/**
 * A page whose visibility the test sets, and a Notification API that records what it shows.
 * Like Firefox and Safari, it grants the permission only to an ask made while a tap is handled.
 * Plain script text: the test transform would rewrite a function into helpers the page lacks.
 */
const FAKE_PAGE_SCRIPT = `
(() => {
  const fake = { visibility: 'visible', shown: [], asks: 0, focusCalls: 0 };
  window.__fake = fake;
  Object.defineProperty(Document.prototype, 'visibilityState', {
    configurable: true,
    get: () => fake.visibility,
  });
  Object.defineProperty(Document.prototype, 'hidden', {
    configurable: true,
    get: () => fake.visibility === 'hidden',
  });
  fake.setVisibility = (state) => {
    fake.visibility = state;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  function FakeNotification(title, options) {
    this.title = title;
    this.body = options && options.body;
    this.onclick = null;
    this.onclose = null;
    this.closed = false;
    fake.shown.push(this);
  }
  // The task of a trusted input event is a gesture; the test driver's own scripts count as
  // user activation in Chromium, so navigator.userActivation cannot tell.
  let inGesture = false;
  for (const type of ['pointerdown', 'pointerup', 'touchend', 'click', 'keydown']) {
    window.addEventListener(type, (event) => {
      if (!event.isTrusted) return;
      inGesture = true;
      setTimeout(() => (inGesture = false), 0);
    }, true);
  }
  FakeNotification.permission = 'default';
  FakeNotification.requestPermission = () => {
    fake.asks += 1;
    if (inGesture) FakeNotification.permission = 'granted';
    return Promise.resolve(FakeNotification.permission);
  };
  FakeNotification.prototype.close = function () {
    this.closed = true;
  };
  window.Notification = FakeNotification;
  const focus = window.focus.bind(window);
  window.focus = () => {
    fake.focusCalls += 1;
    focus();
  };
})();
`;

interface FakeState {
  visibility: string;
  asks: number;
  focusCalls: number;
  permission: string;
  shown: { title: string; body: string | undefined; closed: boolean }[];
}

const fakeState = (page: Page) =>
  page.evaluate(() => {
    const fake = (window as unknown as { __fake: Omit<FakeState, 'permission'> }).__fake;
    return {
      visibility: fake.visibility,
      asks: fake.asks,
      focusCalls: fake.focusCalls,
      permission: Notification.permission,
      shown: fake.shown.map((n) => ({ title: n.title, body: n.body, closed: n.closed })),
    };
  });

describe('push messages', () => {
  test('a draw of a running event refreshes both participants and opens its winners', async () => {
    const { page: budi, browser, stack } = flow();
    await registerTicket(stack, SITI, 2, 'Siti Rahmawati');

    // The second participant in a browser of her own.
    const other: BrowserContext = await browser.newContext({
      viewport: { width: 412, height: 860 },
    });
    try {
      const siti = await other.newPage();
      const sitiErrors: string[] = [];
      siti.on('pageerror', (error) => sitiErrors.push(error.message));

      await openHome(budi, stack, BUDI, JALAN);
      await openHome(siti, stack, SITI, JALAN);
      const budiFetches = eventFetches(budi);
      const sitiFetches = eventFetches(siti);

      const refreshed = [budi, siti].map((page) =>
        page.waitForResponse(
          (response) => new URL(response.url()).pathname === '/api/event/mobile',
        ),
      );
      await stack.drawWinners(2);
      const replies = await Promise.all(refreshed);
      const winners = await winnersOf(stack, BUDI, 2);
      for (const reply of replies) {
        const events = ((await reply.json()) as { data: { events: { acara_id: number }[] } }).data
          .events;
        expect(events.map((e) => e.acara_id)).toContain(2);
      }

      await expectWinnersPage(budi, winners);
      await expectWinnersPage(siti, winners);
      expect(budiFetches).toEqual([ONGOING_FETCH(BUDI)]);
      expect(sitiFetches).toEqual([ONGOING_FETCH(SITI)]);
      expect(sitiErrors).toEqual([]);
    } finally {
      await other.close();
    }
  });

  test('a draw of a finished event refreshes the ongoing list and opens nothing', async () => {
    const { page, stack } = flow();
    await openHome(page, stack, BUDI, JALAN);
    const fetches = eventFetches(page);
    const refreshed = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/api/event/mobile',
    );
    // "Lomba 17 Agustus" has ended; Budi holds two of its tickets.
    await stack.drawWinners(7);
    await refreshed;
    await twoFrames(page);

    expect(fetches).toEqual([ONGOING_FETCH(BUDI)]);
    await expect(
      page.getByText(WINNERS_TITLE, { exact: true }).filter({ visible: true }).count(),
    ).resolves.toBe(0);
    await eventCard(page, JALAN).waitFor(visible);
  });

  test('a hidden page shows one notification; its click opens the winners with one fetch', async () => {
    const { page, context, stack } = flow();
    await registerTicket(stack, BUDI, 1, 'Budi Santoso');
    await context.addInitScript({ content: FAKE_PAGE_SCRIPT });

    // The home page asks right after the login reply, outside the tap that sent the login.
    await openHome(page, stack, BUDI, GATHERING);
    expect(await fakeState(page)).toMatchObject({ asks: 1, permission: 'default' });

    // The first tap on the home page carries the ask again, and this time it is granted.
    await text(page, 'PENDAFTARAN TIKET').click();
    await page.waitForFunction(() => Notification.permission === 'granted');
    expect(await fakeState(page)).toMatchObject({ asks: 2 });

    await page.evaluate(() =>
      (window as unknown as { __fake: { setVisibility(s: string): void } }).__fake.setVisibility(
        'hidden',
      ),
    );
    const fetches = eventFetches(page);
    await stack.drawWinners(1);
    await page.waitForFunction(
      () => (window as unknown as { __fake: { shown: unknown[] } }).__fake.shown.length > 0,
    );
    await twoFrames(page);
    expect(await fakeState(page)).toMatchObject({
      shown: [
        {
          title: 'Pemenang diumumkan',
          body: 'Pemenang undian Family Gathering Nusantara sudah diumumkan. Lihat daftar pemenangnya sekarang!',
          closed: false,
        },
      ],
      focusCalls: 0,
    });
    // Shown, not handled: nothing is fetched while the page is hidden.
    expect(fetches).toEqual([]);

    // The click brings the page to the front, as a system notification's click does.
    await page.evaluate(() => {
      const fake = (
        window as unknown as {
          __fake: { setVisibility(s: string): void; shown: { onclick: (() => void) | null }[] };
        }
      ).__fake;
      fake.setVisibility('visible');
      fake.shown[0]!.onclick?.();
    });
    await expectWinnersPage(page, await winnersOf(stack, BUDI, 1));
    await twoFrames(page);
    expect(fetches).toEqual([ONGOING_FETCH(BUDI)]);
    expect(await fakeState(page)).toMatchObject({
      focusCalls: 1,
      shown: [{ closed: true }],
    });
  });
});
