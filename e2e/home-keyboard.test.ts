import type { Page } from 'playwright-core';

import { expectAccessible } from './a11y';
import {
  button,
  eventCard,
  eventually,
  FINISHED,
  JALAN,
  logIn,
  openApp,
  setupFlows,
  shown,
  visible,
} from './app';

const flow = setupFlows();

/** The focused element: its role, accessible name, `aria-selected` and the tab page it is in. */
function focused(page: Page) {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || active === document.body) return null;
    return {
      role: active.getAttribute('role') ?? active.tagName.toLowerCase(),
      name: active.getAttribute('aria-label') ?? active.textContent?.trim() ?? '',
      selected: active.getAttribute('aria-selected'),
      tab: active.closest('[data-testid^="tab-"]')?.getAttribute('data-testid') ?? null,
      inCard: active.closest('[data-testid="event-card"]') !== null,
      isCard: active.getAttribute('data-testid') === 'event-card',
    };
  });
}

type Focus = NonNullable<Awaited<ReturnType<typeof focused>>>;

/** Presses Tab until the focus matches; every stop on the way, the last one the match. */
async function tabUntil(page: Page, match: (focus: Focus) => boolean, limit = 30) {
  const stops: Focus[] = [];
  for (let step = 0; step < limit; step += 1) {
    await page.keyboard.press('Tab');
    const focus = await focused(page);
    if (focus === null) continue;
    stops.push(focus);
    if (match(focus)) return stops;
  }
  throw new Error(`not reached in ${limit} Tabs: ${JSON.stringify(stops)}`);
}

/** Which tab page is live: the other one is inert, out of reach of focus and screen readers. */
function livePanels(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[role="tabpanel"]')].map((panel) => ({
      tab: document.getElementById(panel.getAttribute('aria-labelledby') ?? '')?.ariaLabel,
      inert: panel.inert,
    })),
  );
}

const selectedTab = async (page: Page) => {
  const tabs = page.getByRole('tab', { selected: true });
  return tabs.first().getAttribute('aria-label');
};

/** Icon fonts draw private-use characters: the BMP's area and the two supplementary planes. */
const PRIVATE_USE = /[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;

interface AXNode {
  ignored: boolean;
  name?: { value?: unknown };
}

/** The names in the browser's accessibility tree, as screen readers get them. */
async function accessibleNames(page: Page): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    return nodes.flatMap((node) =>
      !node.ignored && typeof node.name?.value === 'string' ? [node.name.value] : [],
    );
  } finally {
    await session.detach();
  }
}

/** Fails on any glyph in an accessible name; `expected` shows the walk met the screen. */
async function expectNoGlyphNames(page: Page, expected: RegExp): Promise<void> {
  const names = await accessibleNames(page);
  expect(names.filter((name) => expected.test(name))).not.toEqual([]);
  expect(names.filter((name) => PRIVATE_USE.test(name))).toEqual([]);
}

async function home(page: Page, url: string) {
  await openApp(page, url);
  await logIn(page, 'budi@example.com', 'budi12345');
  await eventCard(page, JALAN).waitFor(visible);
}

describe('the home page by keyboard', () => {
  test('the tabs are one Tab stop; the arrows, Home and End choose a tab and its page', async () => {
    const { page, stack } = flow();
    await home(page, stack.url);
    await expectAccessible(page, 'home, ongoing tab');

    await tabUntil(page, (focus) => focus.role === 'tab');
    await expect(focused(page)).resolves.toMatchObject({
      name: 'Event Berlangsung',
      selected: 'true',
    });
    await expect(livePanels(page)).resolves.toEqual([
      { tab: 'Event Berlangsung', inert: false },
      { tab: 'Event Berakhir', inert: true },
    ]);

    for (const [key, name, live] of [
      ['ArrowRight', 'Event Berakhir', 'Event Berakhir'],
      ['ArrowRight', 'Event Berlangsung', 'Event Berlangsung'],
      ['ArrowLeft', 'Event Berakhir', 'Event Berakhir'],
      ['Home', 'Event Berlangsung', 'Event Berlangsung'],
      ['End', 'Event Berakhir', 'Event Berakhir'],
    ] as const) {
      await page.keyboard.press(key);
      await expect(focused(page)).resolves.toMatchObject({ role: 'tab', name, selected: 'true' });
      await eventually(() => selectedTab(page), name);
      await expect(page.getByRole('tab', { selected: false }).count()).resolves.toBe(1);
      await eventually(
        async () => (await livePanels(page)).find((panel) => !panel.inert)?.tab,
        live,
      );
    }
    // The finished tab's page: Tab goes from its tab straight into it, to a card's title.
    await shown(page.getByTestId('tab-history').getByTestId('event-card')).waitFor(visible);
    await expectAccessible(page, 'home, finished tab');
    const stops = await tabUntil(page, (focus) => focus.tab === 'tab-history');
    expect(stops).toHaveLength(1);
    await expect(focused(page)).resolves.toMatchObject({ role: 'button', inCard: true });

    // Shift+Tab comes back to the chosen tab, not to the other one.
    await page.keyboard.press('Shift+Tab');
    await expect(focused(page)).resolves.toMatchObject({ role: 'tab', name: 'Event Berakhir' });
    await page.keyboard.press('Shift+Tab');
    await expect(focused(page)).resolves.toMatchObject({ role: 'button', name: 'Menu' });
  });

  test('the menu: Enter opens it on its first item, the arrows move, Escape and Tab close it', async () => {
    const { page, stack } = flow();
    await home(page, stack.url);
    await tabUntil(page, (focus) => focus.name === 'Menu');
    const items = page.getByRole('menu', { name: 'Menu' }).getByRole('menuitem');
    const expanded = () => button(page, 'Menu').getAttribute('aria-expanded');
    await expect(button(page, 'Menu').getAttribute('aria-haspopup')).resolves.toBe('menu');
    await expect(expanded()).resolves.toBe('false');

    await page.keyboard.press('Enter');
    await eventually(async () => (await focused(page))?.name, 'Ubah Password');
    await expect(expanded()).resolves.toBe('true');
    await expect(items.allTextContents()).resolves.toEqual(['Ubah Password', 'Logout']);
    await expectAccessible(page, 'home menu');
    for (const [key, name] of [
      ['ArrowDown', 'Logout'],
      ['ArrowDown', 'Ubah Password'],
      ['ArrowUp', 'Logout'],
      ['Home', 'Ubah Password'],
      ['End', 'Logout'],
    ] as const) {
      await page.keyboard.press(key);
      await expect(focused(page)).resolves.toMatchObject({ role: 'menuitem', name });
    }

    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });
    await eventually(async () => (await focused(page))?.name, 'Menu');
    await expect(expanded()).resolves.toBe('false');
    // Still the home page: Escape closed the menu and nothing else.
    await eventCard(page, JALAN).waitFor(visible);

    await page.keyboard.press('Enter');
    await eventually(async () => (await focused(page))?.name, 'Ubah Password');
    await page.keyboard.press('Tab');
    await page.getByRole('menu').waitFor({ state: 'detached' });
    await eventually(async () => (await focused(page))?.name, 'Menu');
    // From its button, Tab goes on through the page.
    await page.keyboard.press('Tab');
    await expect(focused(page)).resolves.toMatchObject({
      role: 'tab',
      name: 'Event Berlangsung',
    });

    // Enter on an item chooses it.
    await button(page, 'Menu').focus();
    await page.keyboard.press('Enter');
    await eventually(async () => (await focused(page))?.name, 'Ubah Password');
    await page.keyboard.press('Enter');
    await shown(page.getByLabel('Password Lama', { exact: true })).waitFor(visible);
  });

  test("a card's title is its one way in: a button named by the event; Enter opens the event page", async () => {
    const { page, stack } = flow();
    await home(page, stack.url);
    const stops = await tabUntil(page, (focus) => focus.name === JALAN);
    await expect(focused(page)).resolves.toMatchObject({ role: 'button', inCard: true });
    // The card itself is no Tab stop, and nothing on the way is without a role or a name.
    expect(stops.filter((focus) => focus.isCard)).toEqual([]);
    expect(stops.filter((focus) => focus.role === 'div' || focus.name === '')).toEqual([]);
    const card = eventCard(page, JALAN);
    await expect(card.getAttribute('role')).resolves.toBeNull();
    await expect(card.getAttribute('tabindex')).resolves.toBe('-1');

    await page.keyboard.press('Enter');
    await shown(page.getByTestId('event-detail-sections')).waitFor(visible);
    // Back on the home page, the focus is on the title that opened the event page.
    await page.keyboard.press('Escape');
    await card.waitFor(visible);
    await eventually(async () => (await focused(page))?.name, JALAN);
    await expect(focused(page)).resolves.toMatchObject({ role: 'button', inCard: true });
  });

  test('no accessible name on the home page or in a sheet holds an icon glyph', async () => {
    const { page, stack } = flow();
    await home(page, stack.url);
    await expectNoGlyphNames(page, /^Jalan Sehat & Bazar Karyawan$/);

    await eventCard(page, JALAN).getByRole('button', { name: 'Lihat Tiket', exact: true }).click();
    const sheet = shown(page.getByTestId('ticket-sheet'));
    await sheet.waitFor(visible);
    await expectNoGlyphNames(page, /^Kode Tiket /);
  });
});

describe('the finished tab by keyboard', () => {
  test("a finished card's title opens its event page", async () => {
    const { page, stack } = flow();
    await home(page, stack.url);
    await tabUntil(page, (focus) => focus.role === 'tab');
    await page.keyboard.press('ArrowRight');
    await shown(page.getByTestId('tab-history').getByTestId('event-card')).waitFor(visible);
    await tabUntil(page, (focus) => focus.name === FINISHED);
    await page.keyboard.press('Enter');
    await shown(page.getByTestId('event-detail-card')).waitFor(visible);
  });
});
