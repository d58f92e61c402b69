import type { Locator, Page } from 'playwright-core';

import { expectAccessible } from './a11y';
import {
  button,
  eventCard,
  FINISHED,
  GATHERING,
  holdRequests,
  logIn,
  openApp,
  setupFlows,
  shown,
  text,
  type Flow,
  visible,
} from './app';

const flow = setupFlows();

const INVALID_URL = 'Tidak dapat mendownload berkas, url tidak valid.';

/** Everything the page could do behind the user's back: dialogs, console lines, new pages. */
function watch({ page, context }: Flow) {
  const seen = { dialogs: [] as string[], console: [] as string[], pages: [] as string[] };
  page.on('dialog', (dialog) => {
    seen.dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  page.on('console', (message) => {
    if (/ran/.test(message.text())) seen.console.push(message.text());
  });
  context.on('page', (opened) => seen.pages.push(opened.url()));
  return seen;
}

async function openGathering(page: Page, url: string): Promise<void> {
  await openApp(page, url);
  await logIn(page, 'siti@example.com', 'siti12345');
  // The card's name, away from its buttons.
  await eventCard(page, GATHERING).getByText(GATHERING, { exact: true }).click();
  await shown(page.getByTestId('event-detail-sections')).waitFor(visible);
}

async function fontWeight(locator: Locator): Promise<number> {
  return Number(await locator.evaluate((element) => getComputedStyle(element).fontWeight));
}

describe('event pages', () => {
  test('an ongoing card opens the sections page; its information is formatted HTML', async () => {
    const { page, stack } = flow();
    // The event pages (and their HTML renderer) are no part of the first path: they load once,
    // in idle time after the first cards or when a card is tapped, whichever comes first. Each
    // page's module is a chunk of its own, named after it (both detail pages are event-detail-page).
    const chunks: string[] = [];
    page.on('request', (request) => {
      const chunk = /\/(event-detail-page|rundown-page|materi-page)-[0-9a-f]+\.js$/.exec(
        request.url(),
      );
      if (chunk !== null) chunks.push(chunk[1]!);
    });
    // The lists are held: the home page is drawn, and no card yet.
    const lists = holdRequests();
    await page.route('**/event/mobile', lists.handler);
    await openApp(page, stack.url);
    await logIn(page, 'siti@example.com', 'siti12345');
    await lists.asked;
    await shown(page.getByRole('tab', { name: 'Event Berakhir' })).waitFor(visible);
    expect(chunks).toEqual([]);
    lists.release();
    await eventCard(page, GATHERING).getByText(GATHERING, { exact: true }).click();
    await shown(page.getByTestId('event-detail-sections')).waitFor(visible);
    expect(chunks.sort()).toEqual([
      'event-detail-page',
      'event-detail-page',
      'materi-page',
      'rundown-page',
    ]);
    const sections = shown(page.getByTestId('event-detail-sections'));
    for (const title of ['Informasi', 'Alamat', 'Galeri', 'Deskripsi']) {
      await sections.getByRole('heading', { name: title, exact: true }).waitFor(visible);
    }
    await sections.getByText('Rina Kartika', { exact: true }).waitFor(visible);
    await sections.getByText('081311112222', { exact: true }).waitFor(visible);
    const info = sections.getByTestId('acara-info');
    await expect(fontWeight(info.getByText('tiket QR', { exact: true }))).resolves.toBe(700);
    await expect(info.textContent()).resolves.not.toMatch(/<\/?(b|p|ul|li)>/);
    await expect(sections.getByText('Daftar Hadiah').count()).resolves.toBe(0);
    await expectAccessible(page, 'event detail, sections');

    await button(page, 'Kembali').click();
    await eventCard(page, GATHERING).waitFor(visible);
  });

  test('a finished card opens the card page with its prizes and photo strip', async () => {
    const { page, stack } = flow();
    await openApp(page, stack.url);
    await logIn(page, 'siti@example.com', 'siti12345');
    await shown(page.getByRole('tab', { name: 'Event Berakhir' })).click();
    await eventCard(page, FINISHED).getByText(FINISHED, { exact: true }).click();
    const detail = shown(page.getByTestId('event-detail-card'));
    await detail.waitFor(visible);
    await detail.getByText('Daftar Hadiah', { exact: true }).waitFor(visible);
    await detail.getByText(' 2. Smart TV 43 inci (1 Unit)', { exact: true }).waitFor(visible);
    // Shown as written on this page.
    await detail.getByText('<p>Dress code: <b>batik</b>.</p>', { exact: true }).waitFor(visible);
    await detail.getByTestId('strip-photo').first().waitFor(visible);
    await detail.getByRole('button', { name: 'Lihat Semua', exact: true }).waitFor(visible);
    await expectAccessible(page, 'event detail, card');

    await page.goBack();
    await eventCard(page, FINISHED).waitFor(visible);
  });

  test('the rundown shows formatted HTML and nothing in it runs', async () => {
    const f = flow();
    const seen = watch(f);
    const { page, stack } = f;
    await openGathering(page, stack.url);
    await button(page, 'Rundown').click();
    const body = shown(page.getByTestId('rundown-html'));
    await body.getByRole('heading', { name: 'Rundown Family Gathering' }).waitFor(visible);
    await body.getByRole('heading', { name: 'Siang' }).waitFor(visible);
    await expect(fontWeight(body.getByText('WIB', { exact: true }))).resolves.toBe(700);
    await body.getByText('Makan siang bersama', { exact: false }).waitFor(visible);
    await expect(body.textContent()).resolves.not.toMatch(/<|alert|console/);
    await expect(page.locator('iframe').count()).resolves.toBe(0);
    await expect(page.locator('script', { hasText: 'ran' }).count()).resolves.toBe(0);

    // The picture of the service shows; the event attribute and the script link do nothing.
    const service = new URL(stack.url).origin;
    await expect(body.locator(`img[src^="${service}/"]`).count()).resolves.toBe(1);
    await body.getByText('Taman Wisata Matahari', { exact: true }).click();
    const scriptLink = body.getByRole('link', { name: 'Konfirmasi kehadiran' });
    // Links take the keyboard focus like the page's buttons.
    await expect(scriptLink.evaluate((element) => element.tabIndex)).resolves.toBe(0);
    await scriptLink.click();
    await expectAccessible(page, 'rundown');
    expect(seen).toEqual({ dialogs: [], console: [], pages: [] });

    // A link to the service's PDF opens in a page of its own.
    const opened = page.context().waitForEvent('page');
    await body.getByRole('link', { name: 'Panduan Peserta (PDF)' }).click();
    const pdf = await opened;
    await pdf.waitForURL(/\/files\/materi\/[^/]+\.pdf$/);
    await expect(pdf.evaluate(() => window.opener)).resolves.toBeNull();

    await page.goBack();
    await shown(page.getByTestId('event-detail-sections')).waitFor(visible);
  });

  test('"Download" opens the PDF in a new page; the invalid links show the alert', async () => {
    const f = flow();
    const seen = watch(f);
    const { page, stack, context } = f;
    await openGathering(page, stack.url);
    await button(page, 'Materi').click();
    const list = shown(page.getByTestId('materi-list'));
    const guide = list.getByTestId('materi-item').filter({ hasText: 'Panduan Peserta' });
    await guide.getByText('Pemateri :  Panitia Family Gathering', { exact: true }).waitFor(visible);
    await guide.getByText('Deskripsi Materi', { exact: true }).waitFor(visible);
    await expectAccessible(page, 'materials');

    const opened = context.waitForEvent('page');
    await button(page, 'Download Panduan Peserta').click();
    const pdf = await opened;
    await pdf.waitForURL(/\/files\/materi\/[^/]+\.pdf$/);
    const reply = await context.request.get(pdf.url());
    expect(reply.headers()['content-type']).toBe('application/pdf');
    await expect(pdf.evaluate(() => window.opener)).resolves.toBeNull();
    await pdf.close();

    for (const title of ['Formulir Lomba Keluarga', 'Pendaftaran Kursi Bus']) {
      const pagesBefore = context.pages().length;
      await button(page, `Download ${title}`).click();
      const alert = shown(page.getByRole('alertdialog'));
      await alert.getByText(INVALID_URL, { exact: true }).waitFor(visible);
      await expectAccessible(page, `materials alert for ${title}`);
      // It waits for its button: neither Escape nor a tap outside closes it.
      await page.keyboard.press('Escape');
      await page.mouse.click(5, 400);
      await alert.waitFor(visible);
      await alert.getByRole('button', { name: 'Ok', exact: true }).click();
      await text(page, INVALID_URL).waitFor({ state: 'hidden' });
      expect(context.pages().length).toBe(pagesBefore);
    }
    expect(seen.dialogs).toEqual([]);
    expect(seen.console).toEqual([]);

    // Back through the browser history: materials, sections page, home.
    await page.goBack();
    await shown(page.getByTestId('event-detail-sections')).waitFor(visible);
    await page.goBack();
    await eventCard(page, GATHERING).waitFor(visible);
  });

  test('an event without photos shows the notice and still offers "Lihat Semua"', async () => {
    const { page, stack } = flow();
    await openApp(page, stack.url);
    await logIn(page, 'siti@example.com', 'siti12345');
    await eventCard(page, 'Seminar Kesehatan Keluarga')
      .getByText('Seminar Kesehatan Keluarga', { exact: true })
      .click();
    const sections = shown(page.getByTestId('event-detail-sections'));
    await sections.getByText('Foto belum tersedia.', { exact: true }).waitFor(visible);
    await sections.getByRole('button', { name: 'Lihat Semua', exact: true }).click();
    await text(page, 'Gallery').waitFor(visible);
  });
});
