// With the browser asking for more contrast, every text on the main screens reaches 4.5:1 (3:1
// when large), the app's fixed colour pairs included.
import type { Page } from 'playwright-core';

import { auditScreen, waitForStillness, type Finding } from './a11y';
import {
  button,
  eventCard,
  field,
  FINISHED,
  GATHERING,
  logIn,
  openApp,
  setupFlows,
  shown,
  text,
  visible,
  WELCOME,
} from './app';
import { registerTicket } from './harness';

const flow = setupFlows({ viewport: { width: 412, height: 860 }, contrast: 'more' });

/**
 * Audits each screen with no colour pair exempt, and keeps going: the test fails at its end with
 * the findings of every screen it walked through.
 */
function contrastAudits(page: Page) {
  const seen: { screen: string; findings: Finding[] }[] = [];
  return {
    expectContrast: async (screen: string) => {
      await waitForStillness(page);
      const { findings } = await auditScreen(page, { fixedPairs: false });
      if (findings.length > 0) seen.push({ screen, findings });
    },
    expectNoFindings: () => expect(seen).toEqual([]),
  };
}

describe('more contrast on request', () => {
  test('welcome, login, home, the ticket sheets and form, an alert and the QR page', async () => {
    const { page, stack } = flow();
    const { expectContrast, expectNoFindings } = contrastAudits(page);
    // A ticket from before, so that the QR page has its page dots.
    const siti = { email: 'siti@example.com', password: 'siti12345' };
    await registerTicket(stack, siti, 1, 'Rafi Rahmawati');
    await openApp(page, stack.url);
    await text(page, WELCOME).waitFor(visible);
    await expect(page.evaluate(() => matchMedia('(prefers-contrast: more)').matches)).resolves.toBe(
      true,
    );
    await expectContrast('welcome');

    await logIn(page, 'siti@example.com', 'salah-sekali');
    await text(page, 'Email atau password salah').waitFor(visible);
    await expectContrast('login, refused');
    await field(page, 'Password').fill('siti12345');
    await button(page, 'LOGIN').click();

    const card = eventCard(page, GATHERING);
    await card.waitFor(visible);
    await expectContrast('home, ongoing tab');
    await shown(page.getByRole('tab', { name: 'Event Berakhir' })).click();
    await shown(page.getByTestId('event-card')).waitFor(visible);
    await expectContrast('home, finished tab');
    await shown(page.getByRole('tab', { name: 'Event Berlangsung' })).click();

    await card.getByRole('button', { name: 'Tambah Tiket', exact: true }).click();
    await button(page, 'Isi data tiket').waitFor(visible);
    await expectContrast('count sheet');
    await button(page, 'Isi data tiket').click();
    await text(page, 'Data Tiket').waitFor(visible);
    await expectContrast('ticket form');
    await shown(page.getByRole('button', { name: /^Status/ })).click();
    await text(page, 'Pilih Status').waitFor(visible);
    await expectContrast('family status picker');
    await text(page, 'Karyawan').click();
    await text(page, 'Data Tiket').waitFor(visible);
    const [code] = await stack.unusedCodes(1);
    await field(page, 'Kode Undangan').fill(code!);
    await button(page, 'Submit').click();
    await button(page, 'Ok').waitFor(visible);
    await expectContrast('registration reply');
    await button(page, 'Ok').click();

    await card.filter({ hasText: '2 Tiket' }).waitFor();
    await card.getByRole('button', { name: 'Lihat Tiket', exact: true }).click();
    const sheet = shown(page.getByTestId('ticket-sheet'));
    await sheet.waitFor(visible);
    await sheet.getByText('Siti Rahmawati', { exact: true }).waitFor(visible);
    await expectContrast('ticket sheet');
    await sheet
      .getByRole('button', { name: /^Kode Tiket / })
      .first()
      .click();
    await text(page, 'QR Code').waitFor(visible);
    await shown(page.getByRole('button', { name: /^Halaman 2 dari / })).waitFor(visible);
    await expectContrast('QR page');
    expectNoFindings();
  });

  test('the event pages, their alert, the gallery and the winners', async () => {
    const { page, stack } = flow();
    const { expectContrast, expectNoFindings } = contrastAudits(page);
    await openApp(page, stack.url);
    await logIn(page, 'siti@example.com', 'siti12345');
    await eventCard(page, GATHERING).getByText(GATHERING, { exact: true }).click();
    const sections = shown(page.getByTestId('event-detail-sections'));
    await sections.getByRole('heading', { name: 'Deskripsi', exact: true }).waitFor(visible);
    await expectContrast('event sections page');

    await button(page, 'Rundown').click();
    await shown(page.getByTestId('rundown-html')).getByRole('heading').first().waitFor(visible);
    await expectContrast('rundown');
    await button(page, 'Kembali').click();

    await button(page, 'Materi').click();
    await shown(page.getByTestId('materi-item')).waitFor(visible);
    await expectContrast('materials');
    await button(page, 'Download Formulir Lomba Keluarga').click();
    const alert = shown(page.getByRole('alertdialog'));
    await alert.waitFor(visible);
    await expectContrast('materials alert');
    await alert.getByRole('button', { name: 'Ok', exact: true }).click();
    await button(page, 'Kembali').click();

    await sections.getByRole('button', { name: 'Lihat Semua', exact: true }).click();
    await text(page, 'Gallery').waitFor(visible);
    await shown(page.getByTestId('gallery-tile')).waitFor(visible);
    await expectContrast('gallery grid');
    await shown(page.getByRole('button', { name: /^Foto 1\b/ })).click();
    await shown(page.getByTestId('photo-caption')).waitFor(visible);
    await expectContrast('photo viewer');
    await page.keyboard.press('Escape');
    await shown(page.getByTestId('photo-viewer')).waitFor({ state: 'hidden' });
    await button(page, 'Kembali').click();
    await button(page, 'Kembali').click();

    await shown(page.getByRole('tab', { name: 'Event Berakhir' })).click();
    const finished = shown(
      page
        .getByTestId('event-card')
        .filter({ has: page.getByRole('button', { name: 'Pemenang', exact: true }) }),
    );
    await finished.getByRole('button', { name: 'Pemenang', exact: true }).click();
    await text(page, 'Daftar Pemenang').waitFor(visible);
    await expectContrast('winners page');
    await button(page, 'Kembali').click();
    await shown(page.getByTestId('event-card')).getByText(FINISHED).click();
    await shown(page.getByTestId('event-detail-card')).waitFor(visible);
    await expectContrast('event card page');
    expectNoFindings();
  });
});
