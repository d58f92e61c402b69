// At the gate: codes the check-in does not take, and outcomes that come while a later check-in waits.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Locator, Page } from 'playwright-core';

import { eventCard, JALAN as RUNNING, logIn, openApp, shown, visible } from './app';
import { launchBrowser } from './browser';
import { writeQrVideo } from './fake-camera';
import { postApi, startStack, type ServiceStack } from './harness';

// Seeded: event 2 runs now and Budi holds a ticket for it.
const BUDI = { email: 'budi@example.com', password: 'budi12345' };
const RUNNING_ID = 2;
const LINE = 'Kode ini bukan barcode check-in event.';

let stack: ServiceStack;
let videos: string;
const browsers: Browser[] = [];
let pages: Page[] = [];
let pageErrors: string[] = [];

beforeAll(async () => {
  stack = await startStack();
  videos = mkdtempSync(join(tmpdir(), 'pestora-gate-'));
});
afterAll(async () => {
  for (const browser of browsers) await browser.close();
  await stack?.close();
  rmSync(videos, { recursive: true, force: true });
});
beforeEach(async () => {
  await stack.clearFaults();
  pageErrors = [];
});
afterEach(async () => {
  for (const page of pages) await page.context().close();
  pages = [];
  expect(pageErrors).toEqual([]);
});

/** A page of a browser whose camera shows the QR code of `qrText`, the camera granted. */
async function pageFilming(name: string, qrText: string): Promise<Page> {
  const file = join(videos, `${name}.y4m`);
  writeQrVideo(file, qrText);
  const browser = await launchBrowser({ fakeCameraVideo: file });
  browsers.push(browser);
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.grantPermissions(['camera'], { origin: new URL(stack.url).origin });
  const page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error.message));
  pages.push(page);
  return page;
}

/** The number of the account's own ticket for the event, as its ticket QR code holds it. */
async function ownTicketNumber(eventId: number): Promise<string> {
  const login = await postApi<{ token: string; user_id: number }>(stack, 'user/login-peserta', {
    email: BUDI.email,
    password: BUDI.password,
  });
  const list = await postApi<{
    events: { acara_id: number; participants: { peserta_no: string }[] }[];
  }>(stack, 'event/mobile', { page: 1, status: 1, user_id: login.data.user_id }, login.data.token);
  // The list holds the user's own tickets only.
  const ticket = list.data.events.find((event) => event.acara_id === eventId)?.participants[0];
  if (ticket === undefined) throw new Error(`no ticket of Budi for event ${eventId}`);
  return ticket.peserta_no;
}

/** Logs Budi in and opens the ticket list sheet of the running event. */
async function openTickets(page: Page): Promise<Locator> {
  await openApp(page, stack.url);
  await logIn(page, BUDI.email, BUDI.password);
  await eventCard(page, RUNNING).waitFor(visible);
  await eventCard(page, RUNNING).getByRole('button', { name: 'Lihat Tiket', exact: true }).click();
  const sheet = shown(page.getByTestId('ticket-sheet'));
  await sheet.waitFor(visible);
  return sheet;
}

/** The check-in requests the page sends from now on. */
function checkIns(page: Page): string[] {
  const bodies: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/event/scan')
      bodies.push(request.postData() ?? '');
  });
  return bodies;
}

describe('a code that is no check-in text', () => {
  test("the participant's own ticket QR: the line, then it goes while the camera reads on; no request", async () => {
    const ticketNumber = await ownTicketNumber(RUNNING_ID);
    const page = await pageFilming('own-ticket', ticketNumber);
    const scans = checkIns(page);
    const sheet = await openTickets(page);

    for (const opening of [1, 2]) {
      await sheet.getByRole('button', { name: 'Scan', exact: true }).click();
      const camera = shown(page.getByRole('dialog', { name: 'Pindai barcode' }));
      await camera.waitFor(visible);
      // Each opening of the camera shows the line for the code again.
      const line = camera.getByRole('alert').getByText(LINE, { exact: true });
      await line.waitFor(visible);
      await line.waitFor({ state: 'detached' });
      await expect(camera.isVisible()).resolves.toBe(true);
      expect({ opening, scans }).toEqual({ opening, scans: [] });

      await camera.getByRole('button', { name: 'Tutup kamera', exact: true }).click();
      await camera.waitFor({ state: 'detached' });
    }
    await expect(shown(page.getByTestId('ticket-sheet')).isVisible()).resolves.toBe(true);
    await expect(page.getByRole('alertdialog').count()).resolves.toBe(0);
    expect(scans).toEqual([]);
  });
});

describe('two check-ins in a row', () => {
  test("the first one's outcome shows over the second one's progress dialog, which stays beneath", async () => {
    const page = await pageFilming('running-event', await stack.checkInText(RUNNING_ID));
    const scans = checkIns(page);
    const sheet = await openTickets(page);
    const scan = () => sheet.getByRole('button', { name: 'Scan', exact: true }).click();
    const progress = page.getByTestId('progress-dialog');
    const busy = shown(page.getByRole('dialog', { name: 'Mohon tunggu...' }));

    // Both replies are slow, the second one more; the user sends the first one's progress
    // dialog away and scans again.
    await stack.fault({ path: 'event/scan', kind: 'delay', delayMs: 5000, times: 1 });
    await stack.fault({ path: 'event/scan', kind: 'delay', delayMs: 15000, times: 1 });
    await scan();
    await busy.waitFor(visible);
    await page.keyboard.press('Escape');
    await progress.waitFor({ state: 'detached' });
    await scan();
    await busy.waitFor(visible);

    const first = shown(page.getByRole('alertdialog', { name: 'Selamat!' }));
    await first.waitFor(visible);
    expect(scans).toHaveLength(2);
    await expect(progress.count()).resolves.toBe(1);
    // Beneath the alert the progress dialog is out of reach: Escape closes the alert.
    await expect(progress.evaluate((node) => node.closest('[inert]') !== null)).resolves.toBe(true);
    await page.keyboard.press('Escape');
    await first.waitFor({ state: 'detached' });
    await busy.waitFor(visible);
    await expect(progress.evaluate((node) => node.closest('[inert]') === null)).resolves.toBe(true);

    const second = shown(page.getByRole('alertdialog', { name: 'Sorry!' }));
    await second.waitFor({ state: 'visible', timeout: 20_000 });
    await expect(
      second.getByText('Tiket Anda sudah tercatat hadir sebelumnya.', { exact: true }).isVisible(),
    ).resolves.toBe(true);
    await expect(progress.count()).resolves.toBe(0);
    await second.getByRole('button', { name: 'OK', exact: true }).click();
    await second.waitFor({ state: 'detached' });
    await expect(shown(page.getByTestId('ticket-sheet')).isVisible()).resolves.toBe(true);
  });
});
