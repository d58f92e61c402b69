import type { Locator, Page } from 'playwright-core';

import { expectAccessible } from './a11y';
import {
  button,
  eventCard,
  eventually,
  focusedControl,
  GATHERING,
  hasFocus,
  JALAN,
  logIn,
  openApp,
  setupFlows,
  shown,
  text,
  visible,
} from './app';

const flow = setupFlows();

/** The landmarks a screen reader finds on the page shown: one main, one banner. */
async function landmarks(page: Page): Promise<{ main: number; banner: number }> {
  return {
    main: await page.getByRole('main').count(),
    banner: await page.getByRole('banner').count(),
  };
}

/** The shown page's title holds the focus as a level-one heading that is no Tab stop. */
async function expectTitleFocused(page: Page, title: string): Promise<void> {
  await eventually(() => focusedControl(page), `heading "${title}"`);
  // The focused element itself: a page still leaving may show a heading of the same title.
  const heading = page
    .getByRole('heading', { name: title, exact: true, level: 1 })
    .and(page.locator(':focus'));
  await expect(heading.evaluate((element) => element.tabIndex)).resolves.toBe(-1);
}

/** Puts the keyboard on `control` and presses Enter, as Tab then Enter would. */
async function enter(page: Page, control: Locator): Promise<void> {
  await control.focus();
  await page.keyboard.press('Enter');
}

describe('focus that follows the user from page to page', () => {
  test('an event page takes the focus on its title; Escape goes back to what opened it', async () => {
    const { page, stack } = flow();
    await openApp(page, stack.url);
    await logIn(page, 'siti@example.com', 'siti12345');
    await eventCard(page, GATHERING).waitFor(visible);
    // The home page, which the login replaced, opens on the user's name.
    await expectTitleFocused(page, 'Siti Rahmawati');
    await expect(landmarks(page)).resolves.toEqual({ main: 1, banner: 1 });

    // The card's title is its button.
    const opener = shown(page.getByRole('button', { name: GATHERING, exact: true }));
    await enter(page, opener);
    await shown(page.getByTestId('event-detail-sections')).waitFor(visible);
    await expectTitleFocused(page, GATHERING);
    await expect(landmarks(page)).resolves.toEqual({ main: 1, banner: 1 });
    await expectAccessible(page, 'event sections page');

    // Rundown over the sections page, and back with Escape: focus is on the row that opened it.
    const rundown = shown(page.getByRole('button', { name: 'Rundown', exact: true }));
    await enter(page, rundown);
    await expectTitleFocused(page, 'Rundown');
    await expect(landmarks(page)).resolves.toEqual({ main: 1, banner: 1 });
    await expectAccessible(page, 'rundown page');
    await page.keyboard.press('Escape');
    await shown(page.getByTestId('event-detail-sections')).waitFor(visible);
    await eventually(() => focusedControl(page), 'button "Rundown"');

    // Escape again leaves the sections page for the home page, back on the card.
    await page.keyboard.press('Escape');
    await eventCard(page, GATHERING).waitFor(visible);
    await eventually(() => hasFocus(opener), true);
    await expect(landmarks(page)).resolves.toEqual({ main: 1, banner: 1 });
    // The home page has nothing to go back to: Escape leaves it where it is.
    await page.keyboard.press('Escape');
    await expect(hasFocus(opener)).resolves.toBe(true);
  });

  test('the QR page replaces the ticket sheet; Escape closes it and "Lihat Tiket" has the focus', async () => {
    const { page, stack } = flow();
    await openApp(page, stack.url);
    await logIn(page, 'budi@example.com', 'budi12345');
    const card = eventCard(page, JALAN);
    await card.waitFor(visible);
    const lihat = card.getByRole('button', { name: 'Lihat Tiket', exact: true });
    await enter(page, lihat);
    const sheet = shown(page.getByTestId('ticket-sheet'));
    await sheet.waitFor(visible);
    await enter(page, sheet.getByRole('button', { name: /^Kode Tiket / }).first());
    await text(page, 'QR Code').waitFor(visible);
    await expectTitleFocused(page, 'QR Code');
    await expect(landmarks(page)).resolves.toEqual({ main: 1, banner: 1 });
    await expectAccessible(page, 'QR page');

    await page.keyboard.press('Escape');
    await card.waitFor(visible);
    await eventually(() => focusedControl(page), 'button "Lihat Tiket"');
    await expect(page.getByTestId('ticket-sheet').filter({ visible: true }).count()).resolves.toBe(
      0,
    );
  });

  test('the family-status picker gives the focus back to the status field, picked or not', async () => {
    const { page, stack } = flow();
    await openApp(page, stack.url);
    await logIn(page, 'siti@example.com', 'siti12345');
    const card = eventCard(page, GATHERING);
    await card.waitFor(visible);
    await enter(page, card.getByRole('button', { name: 'Daftar', exact: true }));
    await enter(page, button(page, 'Isi data tiket'));
    await expectTitleFocused(page, 'Data Tiket');
    await expect(landmarks(page)).resolves.toEqual({ main: 1, banner: 1 });
    await expectAccessible(page, 'ticket form');

    const status = shown(page.getByRole('button', { name: /^Status/ }));
    await enter(page, status);
    await expectTitleFocused(page, 'Pilih Status');
    await expect(landmarks(page)).resolves.toEqual({ main: 1, banner: 1 });
    await page.keyboard.press('Escape');
    await text(page, 'Data Tiket').waitFor(visible);
    await eventually(() => hasFocus(status), true);

    // Tab leaves the title for the first option; Enter picks it and closes the picker.
    await page.keyboard.press('Enter');
    await expectTitleFocused(page, 'Pilih Status');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await text(page, 'Data Tiket').waitFor(visible);
    await eventually(async () => /^button "Status.+"$/.test(await focusedControl(page)), true);
    await expect(status.getAttribute('aria-label')).resolves.toMatch(/^Status.+/);
  });

  test('change password: Escape goes back; an alert that a tap does not close ignores Escape', async () => {
    const { page, stack } = flow();
    await openApp(page, stack.url);
    await logIn(page, 'andi@example.com', 'andi12345');
    await text(page, 'Andi Wijaya').waitFor(visible);
    const menu = button(page, 'Menu');
    await enter(page, menu);
    await enter(page, page.getByRole('menuitem', { name: 'Ubah Password' }));
    await expectTitleFocused(page, 'Ubah Password');
    await expect(landmarks(page)).resolves.toEqual({ main: 1, banner: 1 });
    await expectAccessible(page, 'change password');
    await page.keyboard.press('Escape');
    await text(page, 'Andi Wijaya').waitFor(visible);
    await eventually(() => focusedControl(page), 'button "Menu"');

    await enter(page, menu);
    await enter(page, page.getByRole('menuitem', { name: 'Ubah Password' }));
    await expectTitleFocused(page, 'Ubah Password');
    for (const [label, value] of [
      ['Password Lama', 'andi12345'],
      ['Password Baru', 'andi-baru-1'],
      ['Konfirmasi Password Baru', 'andi-baru-1'],
    ] as const) {
      await shown(page.getByLabel(label, { exact: true })).fill(value);
    }
    await enter(page, button(page, 'UBAH PASSWORD'));
    const alert = page.getByRole('alertdialog', { name: 'Password berhasil diubah.' });
    await alert.waitFor(visible);
    await expectAccessible(page, 'change password reply');
    await page.keyboard.press('Escape');
    await expect(alert.isVisible()).resolves.toBe(true);
    await expect(focusedControl(page)).resolves.toBe('button "OK"');
    await page.keyboard.press('Enter');
    await text(page, 'Andi Wijaya').waitFor(visible);
    await eventually(() => focusedControl(page), 'button "Menu"');
  });
});
