import type { Page } from 'playwright-core';

import { expectAccessible } from './a11y';
import {
  button,
  eventCard,
  eventually,
  GATHERING,
  JALAN,
  logIn,
  openApp,
  setupFlows,
  shown,
  text,
  visible,
} from './app';

const flow = setupFlows();

/** Fills the ticket form: row i gets the i-th family option, the name and the code given. */
async function fillTickets(page: Page, rows: { name?: string; code: string }[]) {
  for (const [index, row] of rows.entries()) {
    // A picked field's name goes on with its value: "Status: Karyawan".
    await page
      .getByRole('button', { name: /^Status/ })
      .filter({ visible: true })
      .nth(index)
      .click();
    await text(page, 'Pilih Status').waitFor(visible);
    if (index === 0) await expectAccessible(page, 'family status picker');
    await page.getByRole('option').filter({ visible: true }).nth(index).click();
    await text(page, 'Data Tiket').waitFor(visible);
    const names = page.getByLabel('Nama', { exact: true }).filter({ visible: true });
    if (row.name !== undefined) await names.nth(index).fill(row.name);
    await page
      .getByLabel('Kode Undangan', { exact: true })
      .filter({ visible: true })
      .nth(index)
      .fill(row.code);
  }
}

async function register(page: Page, eventName: string, rows: { name?: string; code: string }[]) {
  const target = eventCard(page, eventName);
  const daftar = target.getByRole('button', { name: 'Daftar', exact: true });
  if (await daftar.isVisible()) await daftar.click();
  else await target.getByRole('button', { name: 'Tambah Tiket', exact: true }).click();
  for (let count = 1; count < rows.length; count += 1) {
    await button(page, 'Tambah jumlah tiket').click();
  }
  await shown(page.getByTestId('ticket-count'))
    .filter({ hasText: String(rows.length) })
    .waitFor();
  await expectAccessible(page, 'count sheet');
  await button(page, 'Isi data tiket').click();
  await text(page, 'Data Tiket').waitFor(visible);
  await expectAccessible(page, 'ticket form');
  await fillTickets(page, rows);
  await expectAccessible(page, 'ticket form, filled');
  await button(page, 'Submit').click();
}

describe('events and tickets', () => {
  test('a family registers two tickets, sees them and swipes through their QR codes', async () => {
    const { page, stack } = flow();
    const [first, second] = await stack.unusedCodes(1);
    await openApp(page, stack.url);
    await logIn(page, 'siti@example.com', 'siti12345');
    await eventCard(page, GATHERING).waitFor(visible);
    await expectAccessible(page, 'home, ongoing tab');
    await register(page, GATHERING, [{ code: first! }, { name: 'Rafi Rahmawati', code: second! }]);
    await button(page, 'Ok').waitFor(visible);
    await expectAccessible(page, 'registration reply');
    await button(page, 'Ok').click();
    await eventCard(page, GATHERING).filter({ hasText: '2 Tiket' }).waitFor();

    await eventCard(page, GATHERING)
      .getByRole('button', { name: 'Lihat Tiket', exact: true })
      .click();
    const sheet = shown(page.getByTestId('ticket-sheet'));
    await sheet.waitFor(visible);
    await expect(sheet.getByTestId('ticket-card').count()).resolves.toBe(2);
    await sheet.getByText('Siti Rahmawati', { exact: true }).waitFor(visible);
    await sheet.getByText('Rafi Rahmawati', { exact: true }).waitFor(visible);
    await expectAccessible(page, 'ticket sheet');

    // In a browser a ticket is named by what it shows, its code first.
    await sheet
      .getByRole('button', { name: /^Kode Tiket / })
      .first()
      .click();
    await text(page, 'QR Code').waitFor(visible);
    await expectAccessible(page, 'QR page');
    const dots = page
      .getByRole('button', { name: /^Halaman \d dari \d$/ })
      .filter({ visible: true });
    await expect(dots.count()).resolves.toBe(2);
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
    // A horizontal scroll gesture over the pager moves on to the second ticket.
    const pager = shown(page.getByTestId('qr-page'));
    const box = await pager.boundingBox();
    if (box === null) throw new Error('no pager on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(box.width, 0);
    await eventually(opaqueDot, 1);
  });

  test('a repeated code is refused by the form, a used one by the service', async () => {
    const { page, stack } = flow();
    const [code] = await stack.unusedCodes(1);
    await openApp(page, stack.url);
    await logIn(page, 'budi@example.com', 'budi12345');
    await eventCard(page, GATHERING).waitFor(visible);
    await register(page, GATHERING, [{ code: code! }, { name: 'Ayu Santoso', code: code! }]);
    await text(page, 'Satu kode undangan hanya bisa digunakan untuk Satu peserta').waitFor(visible);
    await expectAccessible(page, 'ticket form, refused');
    await button(page, 'Kembali').click();
    await register(page, GATHERING, [{ code: code! }]);
    await button(page, 'Ok').click();
    await eventCard(page, GATHERING).filter({ hasText: '1 Tiket' }).waitFor();

    await register(page, GATHERING, [{ name: 'Ayu Santoso', code: code! }]);
    await text(page, `Kode undangan ${code} sudah digunakan.`).waitFor(visible);
    await expectAccessible(page, 'ticket form, code used');
  });

  test('"Tambah Tiket" at the quota shows the snack bar and opens nothing', async () => {
    const { page, stack } = flow();
    const [a, b] = await stack.unusedCodes(3);
    await openApp(page, stack.url);
    await logIn(page, 'siti@example.com', 'siti12345');
    await eventCard(page, 'Seminar Kesehatan Keluarga').waitFor(visible);
    await register(page, 'Seminar Kesehatan Keluarga', [{ code: a! }, { name: 'Dimas', code: b! }]);
    await button(page, 'Ok').click();
    const seminar = eventCard(page, 'Seminar Kesehatan Keluarga');
    await seminar.filter({ hasText: '2 Tiket' }).waitFor();
    await seminar.getByRole('button', { name: 'Tambah Tiket', exact: true }).click();
    await text(page, 'Batas maksimal pendaftaran tiket Anda sudah habis').waitFor(visible);
    await expectAccessible(page, 'home, quota snack bar');
    await expect(page.getByTestId('count-sheet').filter({ visible: true }).count()).resolves.toBe(
      0,
    );
  });

  test("editing a holder's name refreshes the list", async () => {
    const { page, stack } = flow();
    await openApp(page, stack.url);
    await logIn(page, 'budi@example.com', 'budi12345');
    const jalan = eventCard(page, JALAN);
    await jalan.waitFor(visible);
    await jalan.getByRole('button', { name: 'Lihat Tiket', exact: true }).click();
    await button(page, 'Edit').click();
    const name = shown(page.getByLabel('Nama', { exact: true }));
    await name.waitFor(visible);
    await expectAccessible(page, 'ticket edit form');
    await name.fill('Budi S. Santoso');
    await button(page, 'Ubah').click();
    await button(page, 'Ok').waitFor(visible);
    await expectAccessible(page, 'ticket edit reply');
    await button(page, 'Ok').click();
    await jalan.getByRole('button', { name: 'Lihat Tiket', exact: true }).click();
    await shown(page.getByTestId('ticket-sheet'))
      .getByText('Budi S. Santoso', { exact: true })
      .waitFor(visible);
  });

  test('the finished tab: cards, the empty ticket sheet and the winners page', async () => {
    const { page, stack } = flow();
    await openApp(page, stack.url);
    await logIn(page, 'siti@example.com', 'siti12345');
    await text(page, 'Siti Rahmawati').waitFor(visible);
    await page.getByRole('tab', { name: 'Event Berakhir' }).first().click();
    const finished = shown(page.getByTestId('tab-history'));
    const cards = finished.getByTestId('event-card');
    await cards.first().waitFor(visible);
    await expect(cards.count()).resolves.toBeGreaterThanOrEqual(1);
    await expectAccessible(page, 'home, finished tab');

    const withWinners = cards.filter({
      has: page.getByRole('button', { name: 'Pemenang', exact: true }),
    });
    await withWinners.first().getByRole('button', { name: 'Pemenang', exact: true }).click();
    await text(page, 'Daftar Pemenang').waitFor(visible);
    await expectAccessible(page, 'winners page');
    await button(page, 'Kembali').click();

    await cards.first().getByRole('button', { name: 'Lihat', exact: true }).click();
    await shown(
      page.getByTestId('empty-ticket-sheet').or(page.getByTestId('ticket-sheet')),
    ).waitFor(visible);
    await expectAccessible(page, 'finished ticket sheet');
  });
});
