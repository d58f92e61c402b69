// Snack bars in Chromium: each shows on the page it is about, and goes when that page does.
import type { Page, Response } from 'playwright-core';

import {
  button,
  eventCard,
  GATHERING,
  JALAN,
  logIn,
  openApp,
  setupFlows,
  text,
  visible,
} from './app';
import { registerTicket } from './harness';

const flow = setupFlows();

const REFUSED = 'Email atau password salah';
const BUDI = { email: 'budi@example.com', password: 'budi12345' };

/** How many of the texts show anywhere on the page, whatever lies over them. */
const showing = (page: Page, message: string) =>
  page.getByText(message, { exact: true }).filter({ visible: true }).count();

/** A refused login on the login page, its snack bar up. */
async function refusedLogin(page: Page, url: string) {
  await openApp(page, url);
  await logIn(page, BUDI.email, 'salah-sekali');
  await text(page, REFUSED).waitFor(visible);
}

/** Two frames: what a handled reply changes on screen has been drawn by then. */
const twoFrames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );

const ongoingFetch = (page: Page, status: number): Promise<Response> =>
  page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname === '/api/event/mobile' && response.status() === status,
  );

describe('a snack bar stays with its page', () => {
  test('a refused login, then "Lupa password?": the forgot-password page shows none', async () => {
    const { page, stack } = flow();
    await refusedLogin(page, stack.url);
    await text(page, 'Lupa password?').click();
    await text(page, 'Kesulitan mengakses akun Anda?').waitFor(visible);
    await button(page, 'KIRIM').waitFor(visible);
    await expect(showing(page, REFUSED)).resolves.toBe(0);

    // It was dismissed with its page covered: back on the login page it does not return.
    await button(page, 'Kembali').click();
    await button(page, 'LOGIN').waitFor(visible);
    await expect(showing(page, REFUSED)).resolves.toBe(0);
  });

  test('a refused login, then the right one: the home page shows none', async () => {
    const { page, stack } = flow();
    await refusedLogin(page, stack.url);
    await page.getByLabel('Password', { exact: true }).fill(BUDI.password);
    await button(page, 'LOGIN').click();
    await text(page, 'Budi Santoso').waitFor(visible);
    await eventCard(page, JALAN).waitFor(visible);
    await expect(showing(page, REFUSED)).resolves.toBe(0);
  });

  test('a push-started refresh that fails under the winners page shows nowhere', async () => {
    const { page, stack } = flow();
    await registerTicket(stack, BUDI, 1, 'Budi Santoso');
    const stream = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/push/topics/1',
    );
    await openApp(page, stack.url);
    await logIn(page, BUDI.email, BUDI.password);
    await eventCard(page, GATHERING).waitFor(visible);
    await stream;

    // The first draw opens its winners page.
    await stack.drawWinners(2);
    await text(page, 'Daftar Pemenang').waitFor(visible);

    // The second one's refresh fails while that page is open.
    await stack.fault({ path: 'event/mobile', kind: 'status', status: 500 });
    const failed = ongoingFetch(page, 500);
    await stack.drawWinners(1);
    await failed;
    await twoFrames(page);
    await expect(showing(page, 'Server problem code 500')).resolves.toBe(0);
    await text(page, 'Daftar Pemenang').waitFor(visible);

    // Back on the home page, nothing stale shows.
    await stack.clearFaults();
    await button(page, 'Kembali').click();
    await eventCard(page, GATHERING).waitFor(visible);
    await twoFrames(page);
    await expect(showing(page, 'Server problem code 500')).resolves.toBe(0);
  });
});
