// What users of the web build expect of it: the keyboard, wide windows, refresh in a browser,
// and inputs and taps that reach the service as they were made.
import type { Locator, Page } from 'playwright-core';

import { expectAccessible, waitForStillness } from './a11y';
import {
  button,
  eventCard,
  eventually,
  field,
  GATHERING,
  JALAN,
  logIn,
  openApp,
  option,
  setupFlows,
  shown,
  text,
  visible,
} from './app';

const flow = setupFlows();

const TYPED_EMAIL = ' Budi@Example.com ';

/** The JSON bodies of the posts to `path`, in the order the page sent them. */
function postBodies(page: Page, path: string): unknown[] {
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith(`/${path}`)) {
      bodies.push(request.postDataJSON());
    }
  });
  return bodies;
}

/** Where the keyboard focus is: the element's accessible name and the test ids around it. */
function focusInfo(page: Page) {
  return page.evaluate(() => {
    const active = document.activeElement;
    const testIds: string[] = [];
    for (let node = active; node !== null; node = node.parentElement) {
      const id = node.getAttribute('data-testid');
      if (id !== null) testIds.push(id);
    }
    return {
      name: active?.getAttribute('aria-label') ?? active?.textContent ?? '',
      role: active?.getAttribute('role') ?? active?.tagName.toLowerCase() ?? '',
      inDialog: active?.closest('[role="dialog"], [role="alertdialog"]') !== null,
      testIds,
    };
  });
}

/** Opens the count sheet of `eventName`, raises it to `count` and opens the ticket form. */
async function openTicketForm(page: Page, eventName: string, count: number) {
  const target = eventCard(page, eventName);
  await target.waitFor(visible);
  const daftar = target.getByRole('button', { name: 'Daftar', exact: true });
  if (await daftar.isVisible()) await daftar.click();
  else await target.getByRole('button', { name: 'Tambah Tiket', exact: true }).click();
  for (let shownCount = 1; shownCount < count; shownCount += 1) {
    await button(page, 'Tambah jumlah tiket').click();
  }
  await shown(page.getByTestId('ticket-count'))
    .filter({ hasText: String(count) })
    .waitFor();
  await button(page, 'Isi data tiket').click();
  await text(page, 'Data Tiket').waitFor(visible);
}

function statusField(page: Page, row: number): Locator {
  return page
    .getByRole('button', { name: /^Status/ })
    .filter({ visible: true })
    .nth(row);
}

function formField(page: Page, label: string, row: number): Locator {
  return page.getByLabel(label, { exact: true }).filter({ visible: true }).nth(row);
}

async function pickStatus(page: Page, row: number, status: string) {
  await statusField(page, row).click();
  await text(page, 'Pilih Status').waitFor(visible);
  await option(page, status).click();
  await text(page, 'Data Tiket').waitFor(visible);
}

describe('inputs reach the service as typed', () => {
  test('forgot password sends the address with its blanks; login sends it lower-cased, blanks kept', async () => {
    const { page, stack } = flow();
    const resets = postBodies(page, 'user/reset-password');
    const logins = postBodies(page, 'user/login-peserta');
    await openApp(page, stack.url);
    await button(page, 'Login').click();
    await text(page, 'Lupa password?').click();
    await text(page, 'Kesulitan mengakses akun Anda?').waitFor(visible);
    await expectAccessible(page, 'forgot password');
    await field(page, 'Email').fill(TYPED_EMAIL);
    await button(page, 'KIRIM').click();
    await eventually(async () => resets.length, 1);
    expect(resets).toEqual([{ email: TYPED_EMAIL }]);
    // The reply's alert takes the focus on its button, which Enter answers.
    const alert = shown(page.getByRole('alertdialog'));
    await alert.waitFor(visible);
    await eventually(async () => (await focusInfo(page)).name, 'OK');
    await expectAccessible(page, 'forgot password reply');
    await page.keyboard.press('Enter');
    await alert.waitFor({ state: 'hidden' });

    await field(page, 'Email').fill(TYPED_EMAIL);
    await field(page, 'Password').fill('budi12345');
    // The field keeps what was typed; only the request is lower-cased.
    await expect(field(page, 'Email').inputValue()).resolves.toBe(TYPED_EMAIL);
    await button(page, 'LOGIN').click();
    await eventually(async () => logins.length, 1);
    expect(logins).toEqual([{ email: ' budi@example.com ', password: 'budi12345' }]);
  });
});

describe('tickets', () => {
  test("tapping the third ticket's code opens the QR page on the third ticket", async () => {
    const { page, stack } = flow();
    const codes = await stack.unusedCodes(1);
    await openApp(page, stack.url);
    await logIn(page, 'siti@example.com', 'siti12345');
    await openTicketForm(page, GATHERING, 3);
    const holders = ['Siti Rahmawati', 'Rafi Rahmawati', 'Nadia Rahmawati'];
    for (const [row, holder] of holders.entries()) {
      await pickStatus(page, row, row === 0 ? 'Karyawan' : 'Anak');
      await formField(page, 'Nama', row).fill(holder);
      await formField(page, 'Kode Undangan', row).fill(codes[row]!);
    }
    await button(page, 'Submit').click();
    await button(page, 'Ok').click();
    const gathering = eventCard(page, GATHERING);
    await gathering.filter({ hasText: '3 Tiket' }).waitFor();

    await gathering.getByRole('button', { name: 'Lihat Tiket', exact: true }).click();
    const sheet = shown(page.getByTestId('ticket-sheet'));
    await sheet.waitFor(visible);
    const tickets = sheet.getByTestId('ticket-card');
    await expect(tickets.count()).resolves.toBe(3);
    const third = tickets.nth(2);
    const thirdName = (await third.getByText(/ Rahmawati$/).innerText()).trim();
    expect(holders).toContain(thirdName);
    await third.getByRole('button', { name: /^Kode Tiket / }).click();

    await text(page, 'QR Code').waitFor(visible);
    const dots = page
      .getByRole('button', { name: /^Halaman \d dari \d$/ })
      .filter({ visible: true });
    await expect(dots.count()).resolves.toBe(3);
    // The page in view holds the third holder's name, and its dot is the opaque one.
    const pageInView = () =>
      page.evaluate(() => {
        const pages = [...document.querySelectorAll<HTMLElement>('[data-testid="qr-page"]')];
        const inView = pages.find((node) => {
          const box = node.getBoundingClientRect();
          const middle = box.left + box.width / 2;
          return node.offsetParent !== null && middle > 0 && middle < window.innerWidth;
        });
        return inView?.innerText.trim() ?? null;
      });
    await eventually(pageInView, thirdName);
    const opaqueDot = () =>
      page.evaluate(() =>
        [0, 1, 2].findIndex((i) => {
          const dot = [...document.querySelectorAll(`[data-testid="dot-${i}"]`)].find(
            (node) => (node as HTMLElement).offsetParent !== null,
          );
          return dot !== undefined && getComputedStyle(dot).opacity === '1';
        }),
      );
    await eventually(opaqueDot, 2);
    await expectAccessible(page, 'QR page');
  });

  test.each([
    ['two quick taps on an option', 'option'],
    ['two quick taps on back', 'back'],
  ])('%s close the family status picker once; the ticket form keeps its rows', async (_, tap) => {
    const { page, stack } = flow();
    await openApp(page, stack.url);
    await logIn(page, 'budi@example.com', 'budi12345');
    await openTicketForm(page, GATHERING, 2);
    await formField(page, 'Kode Undangan', 0).fill('KODE-SATU');
    await formField(page, 'Nama', 1).fill('Ayu Santoso');
    await formField(page, 'Kode Undangan', 1).fill('KODE-DUA');

    await statusField(page, 1).click();
    await text(page, 'Pilih Status').waitFor(visible);
    await expectAccessible(page, 'family status picker');
    await (tap === 'option' ? option(page, 'Istri') : button(page, 'Kembali')).dblclick();

    await waitForStillness(page);
    await text(page, 'Data Tiket').waitFor(visible);
    await expect(text(page, 'Pilih Status').count()).resolves.toBe(0);
    await expect(formField(page, 'Nama', 0).inputValue()).resolves.toBe('Budi Santoso');
    await expect(formField(page, 'Kode Undangan', 0).inputValue()).resolves.toBe('KODE-SATU');
    await expect(formField(page, 'Nama', 1).inputValue()).resolves.toBe('Ayu Santoso');
    await expect(formField(page, 'Kode Undangan', 1).inputValue()).resolves.toBe('KODE-DUA');
    await expect(statusField(page, 1).getAttribute('aria-label')).resolves.toBe(
      tap === 'option' ? 'Status: Istri' : 'Status',
    );
    await expectAccessible(page, 'ticket form');
  });
});

describe('keyboard', () => {
  test('Tab from the ongoing tab never reaches the finished tab, and the tab bar stays', async () => {
    const { page, stack } = flow();
    await openApp(page, stack.url);
    await logIn(page, 'budi@example.com', 'budi12345');
    await eventCard(page, JALAN).waitFor(visible);
    // The finished tab is drawn beside it, with buttons of its own.
    const finished = page.getByTestId('tab-history');
    await finished.getByTestId('event-card').first().waitFor({ state: 'attached' });
    const tabBar = shown(page.getByRole('tab', { name: 'Event Berlangsung' }));
    const barBefore = await tabBar.boundingBox();
    const ongoing = shown(page.getByTestId('tab-ongoing'));
    const pageBefore = await ongoing.boundingBox();

    await page.getByRole('tab', { name: 'Event Berlangsung' }).first().focus();
    const seen: { name: string; testIds: string[] }[] = [];
    for (let step = 0; step < 40; step += 1) {
      await page.keyboard.press('Tab');
      seen.push(await focusInfo(page));
    }
    expect(seen.filter((focus) => focus.testIds.includes('tab-history'))).toEqual([]);
    // Tab did go through the ongoing tab's controls.
    expect(seen.some((focus) => focus.name === 'Lihat Tiket')).toBe(true);
    await expect(tabBar.boundingBox()).resolves.toEqual(barBefore);
    await expect(ongoing.boundingBox()).resolves.toEqual(pageBefore);
  });

  test('focus moves into the ticket sheet, Tab stays inside, Escape closes it and focus returns', async () => {
    const { page, stack } = flow();
    await openApp(page, stack.url);
    await logIn(page, 'budi@example.com', 'budi12345');
    const jalan = eventCard(page, JALAN);
    const lihat = jalan.getByRole('button', { name: 'Lihat Tiket', exact: true });
    await lihat.focus();
    await page.keyboard.press('Enter');
    const sheet = shown(page.getByTestId('ticket-sheet'));
    await sheet.waitFor(visible);
    await eventually(async () => (await focusInfo(page)).inDialog, true);
    await expectAccessible(page, 'ticket sheet');

    const names: string[] = [];
    for (let step = 0; step < 8; step += 1) {
      await page.keyboard.press('Tab');
      const focus = await focusInfo(page);
      expect(focus.inDialog).toBe(true);
      names.push(focus.name);
    }
    expect(names).toContain('Scan');
    expect(names).toContain('Edit');

    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });
    await eventually(async () => (await focusInfo(page)).name, 'Lihat Tiket');
    await expect(lihat.evaluate((node) => node === document.activeElement)).resolves.toBe(true);
  });

  test('Escape closes the count sheet and focus returns to its button', async () => {
    const { page, stack } = flow();
    await openApp(page, stack.url);
    await logIn(page, 'budi@example.com', 'budi12345');
    const daftar = eventCard(page, GATHERING).getByRole('button', {
      name: 'Daftar',
      exact: true,
    });
    await daftar.click();
    const countSheet = shown(page.getByTestId('count-sheet'));
    await countSheet.waitFor(visible);
    await eventually(async () => (await focusInfo(page)).inDialog, true);
    await expectAccessible(page, 'count sheet');
    await page.keyboard.press('Escape');
    await countSheet.waitFor({ state: 'hidden' });
    await eventually(async () => (await focusInfo(page)).name, 'Daftar');
  });
});

describe('wide windows', () => {
  test('at 1024 × 768 the app is a centred column at most 480 wide, sheets inside it', async () => {
    const { page, stack } = flow();
    await page.setViewportSize({ width: 1024, height: 768 });
    await openApp(page, stack.url);
    await logIn(page, 'budi@example.com', 'budi12345');
    await eventCard(page, JALAN).waitFor(visible);
    const column = await page.getByTestId('content-column').boundingBox();
    if (column === null) throw new Error('no content column');
    expect(column.width).toBeLessThanOrEqual(480);
    expect(column.width).toBeGreaterThan(300);
    expect(Math.abs(column.x - (1024 - column.width) / 2)).toBeLessThanOrEqual(1);
    expect(column.height).toBe(768);
    const cardBox = await eventCard(page, JALAN).boundingBox();
    expect(cardBox!.x).toBeGreaterThanOrEqual(column.x);
    expect(cardBox!.x + cardBox!.width).toBeLessThanOrEqual(column.x + column.width);
    await expectAccessible(page, 'home, wide');

    await eventCard(page, JALAN).getByRole('button', { name: 'Lihat Tiket', exact: true }).click();
    const dialog = shown(page.getByRole('dialog'));
    await dialog.waitFor(visible);
    const sheetBox = await dialog.boundingBox();
    expect(sheetBox!.x).toBeGreaterThanOrEqual(column.x);
    expect(sheetBox!.x + sheetBox!.width).toBeLessThanOrEqual(column.x + column.width + 0.5);
  });
});

describe('refresh in a browser', () => {
  test('a failed first load is fetched again by the refresh button of a wide window', async () => {
    const { page, stack } = flow();
    await page.setViewportSize({ width: 1024, height: 768 });
    await stack.fault({ path: 'event/mobile', kind: 'status', status: 500 });
    await openApp(page, stack.url);
    await logIn(page, 'budi@example.com', 'budi12345');
    const snack = text(page, 'Server problem code 500');
    await snack.waitFor(visible);
    await expect(page.getByTestId('event-card').filter({ visible: true }).count()).resolves.toBe(0);
    // The snack bar is drawn in the column too.
    const column = await page.getByTestId('content-column').boundingBox();
    const snackBox = await snack.boundingBox();
    expect(snackBox!.x).toBeGreaterThanOrEqual(column!.x);
    expect(snackBox!.x + snackBox!.width).toBeLessThanOrEqual(column!.x + column!.width);
    await stack.clearFaults();
    await button(page, 'Muat ulang').click();
    await eventCard(page, JALAN).waitFor(visible);

    // The finished tab fetches once, when it opens, and has no refresh of its own.
    await page.getByRole('tab', { name: 'Event Berakhir' }).first().click();
    await shown(page.getByTestId('tab-history')).waitFor(visible);
    await expect(
      page.getByTestId('tab-history').getByTestId('refresh-button').count(),
    ).resolves.toBe(0);
  });

  test('on a touch screen a pull at the top of the ongoing list fetches it again', async () => {
    const { browser, stack } = flow();
    const context = await browser.newContext({
      viewport: { width: 412, height: 860 },
      hasTouch: true,
      isMobile: true,
    });
    try {
      const page = await context.newPage();
      const fetches = postBodies(page, 'event/mobile');
      await openApp(page, stack.url);
      await logIn(page, 'budi@example.com', 'budi12345');
      await eventCard(page, JALAN).waitFor(visible);
      // A phone-sized touch screen has no refresh button: the pull is the way.
      await expect(
        page.getByTestId('refresh-button').filter({ visible: true }).count(),
      ).resolves.toBe(0);
      const before = fetches.length;
      const list = await shown(page.getByTestId('tab-ongoing')).boundingBox();
      const x = list!.x + list!.width / 2;
      const y = list!.y + 40;
      const touch = await context.newCDPSession(page);
      const point = (dy: number) => [{ x, y: y + dy, id: 1 }];
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
      for (let dy = 10; dy <= 120; dy += 10) {
        await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(dy) });
      }
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await eventually(async () => fetches.length, before + 1);
      await eventCard(page, JALAN).waitFor(visible);
    } finally {
      await context.close();
    }
  });
});
