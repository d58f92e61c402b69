// The check-in scan in Chromium, whose fake camera plays a video of a real QR code.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Locator, Page } from 'playwright-core';

import { expectAccessible } from './a11y';
import { button, eventCard, JALAN as RUNNING, logIn, openApp, shown, text, visible } from './app';
import { launchBrowser } from './browser';
import { writeQrVideo, writeQrVideoOf } from './fake-camera';
import { registerTicket, startStack, type Fault, type ServiceStack } from './harness';

// Seeded: event 2 runs now and Budi holds a ticket for it; event 1 (same organisation) is
// upcoming and nobody holds one; event 4 belongs to Andi's organisation.
const BUDI = { email: 'budi@example.com', password: 'budi12345' };
const SITI = { email: 'siti@example.com', password: 'siti12345' };
const ANDI = { email: 'andi@example.com', password: 'andi12345' };
type Account = typeof BUDI;

const SAMUDRA = 'Samudra Digital Family Day';
const NOT_A_CHECK_IN = 'https://example.com/tiket';

let stack: ServiceStack;
let videos: string;
/** The browser of the video now playing; Chromium takes its fake camera's file at launch. */
let current: { video: string; browser: Browser } | null = null;
let pageErrors: string[] = [];
let pages: Page[] = [];

beforeAll(async () => {
  stack = await startStack();
  videos = mkdtempSync(join(tmpdir(), 'pestora-camera-'));
});
afterAll(async () => {
  await current?.browser.close();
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

/** A browser whose camera plays `video`, made by `write` into a file of that name. */
async function browserPlaying(video: string, write: (file: string) => void): Promise<Browser> {
  if (current?.video === video) return current.browser;
  await current?.browser.close();
  const file = join(videos, `${video}.y4m`);
  write(file);
  current = { video, browser: await launchBrowser({ fakeCameraVideo: file }) };
  return current.browser;
}

/** A fresh page of that browser; the camera permission granted unless `camera` is false. */
async function newPage(browser: Browser, { camera = true } = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  if (camera) await context.grantPermissions(['camera'], { origin: new URL(stack.url).origin });
  const page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error.message));
  pages.push(page);
  return page;
}

/** Logs in and opens the ticket list sheet of the event. */
async function openTickets(page: Page, account: Account, eventName: string): Promise<Locator> {
  await openApp(page, stack.url);
  await logIn(page, account.email, account.password);
  await eventCard(page, eventName).waitFor(visible);
  await eventCard(page, eventName)
    .getByRole('button', { name: 'Lihat Tiket', exact: true })
    .click();
  const sheet = shown(page.getByTestId('ticket-sheet'));
  await sheet.waitFor(visible);
  return sheet;
}

async function scan(sheet: Locator): Promise<void> {
  await sheet.getByRole('button', { name: 'Scan', exact: true }).click();
}

/** The alert shows `title` and `message` above the still open sheet; "OK" closes the alert only. */
async function expectAlertOverSheet(page: Page, title: string, message: string) {
  const alert = shown(page.getByRole('alertdialog', { name: title }));
  await alert.waitFor(visible);
  await expect(alert.getByText(message, { exact: true }).isVisible()).resolves.toBe(true);
  await expect(shown(page.getByTestId('ticket-sheet')).isVisible()).resolves.toBe(true);
  await alert.getByRole('button', { name: 'OK', exact: true }).click();
  await alert.waitFor({ state: 'detached' });
  await expectNothingLeft(page);
}

/** No dialog and no progress dialog left; the sheet is still open. */
async function expectNothingLeft(page: Page) {
  await expect(page.getByRole('alertdialog').count()).resolves.toBe(0);
  await expect(page.getByTestId('progress-dialog').count()).resolves.toBe(0);
  await expect(page.getByText('Mohon tunggu...').count()).resolves.toBe(0);
  await expect(page.getByTestId('scanner-page').count()).resolves.toBe(0);
  await expect(shown(page.getByTestId('ticket-sheet')).isVisible()).resolves.toBe(true);
}

/** The text lies over `under` and is drawn above it: at its centre nothing covers it. */
async function expectReadableOver(message: Locator, under: Locator) {
  const box = (await message.boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const area = (await under.boundingBox())!;
  expect(centre.y).toBeGreaterThan(area.y);
  expect(centre.y).toBeLessThan(area.y + area.height);
  const onTop = await message.evaluate((element, { x, y }) => {
    const top = document.elementFromPoint(x, y);
    return top !== null && element.contains(top);
  }, centre);
  expect(onTop).toBe(true);
}

/** The check-in requests the page sends from now on. */
function checkIns(page: Page): string[] {
  const bodies: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/event/scan') bodies.push(request.url());
  });
  return bodies;
}

describe('check-in with the barcode of the running event', () => {
  const video = 'running-event';
  const write = async () => {
    const checkIn = await stack.checkInText(2);
    return (file: string) => writeQrVideo(file, checkIn);
  };

  test('"Selamat!" over the sheet; the tickets read "HADIR" after a refresh; a second scan is refused', async () => {
    const page = await newPage(await browserPlaying(video, await write()));
    const urls: string[] = [];
    page.on('request', (request) => urls.push(request.url()));
    const scans = checkIns(page);
    const sheet = await openTickets(page, BUDI, RUNNING);
    await expect(sheet.getByText('TERDAFTAR', { exact: true }).isVisible()).resolves.toBe(true);

    await scan(sheet);
    await expectAlertOverSheet(page, 'Selamat!', 'Anda Sudah Berhasil Melakukan Scan');
    expect(scans).toHaveLength(1);
    // Nothing but the app's own origin, the camera's decoder included.
    const origin = new URL(stack.url).origin;
    expect(urls.filter((url) => new URL(url).origin !== origin)).toEqual([]);
    expect(urls.filter((url) => /\/zxing_reader\.[0-9a-f]{32}\.wasm$/.test(url))).toEqual([
      expect.stringMatching(new RegExp(`^${origin}/assets/`)),
    ]);
    // The list is not fetched again by the check-in: the sheet still shows the old status.
    await expect(sheet.getByText('TERDAFTAR', { exact: true }).isVisible()).resolves.toBe(true);

    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });
    const refreshed = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/api/event/mobile',
    );
    await button(page, 'Muat ulang').click();
    await refreshed;
    await eventCard(page, RUNNING)
      .getByRole('button', { name: 'Lihat Tiket', exact: true })
      .click();
    const again = shown(page.getByTestId('ticket-sheet'));
    await again.getByText('HADIR', { exact: true }).waitFor(visible);

    await scan(again);
    await expectAlertOverSheet(page, 'Sorry!', 'Tiket Anda sudah tercatat hadir sebelumnya.');
    expect(scans).toHaveLength(2);
  });

  test('a refused camera permission: "Perhatian!" and no request', async () => {
    const page = await newPage(await browserPlaying(video, await write()), { camera: false });
    const scans = checkIns(page);
    const sheet = await openTickets(page, BUDI, RUNNING);
    await scan(sheet);
    await expectAlertOverSheet(page, 'Perhatian!', 'Cannot access camera, permission denied.');
    expect(scans).toEqual([]);
  });

  describe('faults of "event/scan"', () => {
    beforeAll(() => registerTicket(stack, SITI, 2, 'Siti Rahmawati'));

    const alertCases: [string, Fault, string, string][] = [
      [
        'status 500',
        { path: 'event/scan', kind: 'status', status: 500 },
        'Sorry!',
        'Service Eror : 500',
      ],
      [
        'status 201 with its envelope',
        { path: 'event/scan', kind: 'status', status: 201 },
        'Selamat!',
        'Anda Sudah Berhasil Melakukan Scan',
      ],
      [
        'an envelope refusal',
        { path: 'event/scan', kind: 'refuse', httpcode: 409, message: 'Scan ditutup panitia.' },
        'Sorry!',
        'Scan ditutup panitia.',
      ],
      [
        'a body that is no JSON',
        { path: 'event/scan', kind: 'not-json' },
        'Sorry!',
        'Service Eror : 200',
      ],
    ];

    test.each(alertCases)(
      '%s: its alert, then nothing left',
      async (_name, fault, title, message) => {
        const page = await newPage(await browserPlaying(video, await write()));
        const sheet = await openTickets(page, SITI, RUNNING);
        await stack.fault(fault);
        await scan(sheet);
        await expectAlertOverSheet(page, title, message);
      },
    );

    test('no connection: the snack bar "Connection problem", no dialog', async () => {
      const page = await newPage(await browserPlaying(video, await write()));
      const sheet = await openTickets(page, SITI, RUNNING);
      // Chromium sends a dropped POST again: the fault stays on for both.
      await stack.fault({ path: 'event/scan', kind: 'drop' });
      await scan(sheet);
      await text(page, 'Connection problem').waitFor(visible);
      await expectNothingLeft(page);
      await expectReadableOver(text(page, 'Connection problem'), sheet);
    });

    test('a slow reply: "Mohon tunggu..." until it lands, then its outcome', async () => {
      const page = await newPage(await browserPlaying(video, await write()));
      const sheet = await openTickets(page, SITI, RUNNING);
      await stack.fault({ path: 'event/scan', kind: 'delay', delayMs: 2000, times: 1 });
      await scan(sheet);
      const progress = shown(page.getByRole('dialog', { name: 'Mohon tunggu...' }));
      await progress.waitFor(visible);
      await expect(shown(page.getByTestId('ticket-sheet')).isVisible()).resolves.toBe(true);
      await expectAlertOverSheet(page, 'Selamat!', 'Anda Sudah Berhasil Melakukan Scan');
    });
  });
});

describe('barcodes the check-in refuses', () => {
  test('an event without a ticket of the user, then a code the organiser replaced', async () => {
    const old = await stack.checkInText(1);
    const page = await newPage(await browserPlaying('upcoming-event', (f) => writeQrVideo(f, old)));
    const sheet = await openTickets(page, BUDI, RUNNING);
    await scan(sheet);
    await expectAlertOverSheet(page, 'Sorry!', 'Anda belum memiliki tiket untuk event ini.');

    expect(await stack.replaceCheckInCode(1)).not.toBe(old);
    await scan(sheet);
    await expectAlertOverSheet(page, 'Sorry!', 'Barcode tidak valid untuk event ini.');
  });
});

describe('the camera view', () => {
  test('reads past a code that is no check-in text until the event barcode comes into view', async () => {
    await registerTicket(stack, ANDI, 4, 'Andi Wijaya');
    const checkIn = await stack.checkInText(4);
    const browser = await browserPlaying('other-code-first', (file) =>
      writeQrVideoOf(file, [NOT_A_CHECK_IN, checkIn]),
    );
    const page = await newPage(browser);
    const sheet = await openTickets(page, ANDI, SAMUDRA);
    await scan(sheet);
    await expectAlertOverSheet(page, 'Selamat!', 'Anda Sudah Berhasil Melakukan Scan');
  });

  test('labelled close and torch controls, accessible, and Escape closes it without a word', async () => {
    const browser = await browserPlaying('no-check-in', (f) => writeQrVideo(f, NOT_A_CHECK_IN));
    const page = await newPage(browser);
    const scans = checkIns(page);
    const sheet = await openTickets(page, BUDI, RUNNING);

    await scan(sheet);
    const camera = shown(page.getByRole('dialog', { name: 'Pindai barcode' }));
    await camera.waitFor(visible);
    await camera.locator('video').waitFor(visible);
    const torch = camera.getByRole('switch', { name: 'Lampu senter' });
    await expect(torch.getAttribute('aria-checked')).resolves.toBe('false');
    await torch.click();
    await expect(torch.getAttribute('aria-checked')).resolves.toBe('true');
    await expectAccessible(page, 'camera view');

    await page.keyboard.press('Escape');
    await camera.waitFor({ state: 'detached' });
    await expectNothingLeft(page);

    await scan(sheet);
    await camera.waitFor(visible);
    await camera.getByRole('button', { name: 'Tutup kamera', exact: true }).click();
    await camera.waitFor({ state: 'detached' });
    await expectNothingLeft(page);
    expect(scans).toEqual([]);
  });
});
