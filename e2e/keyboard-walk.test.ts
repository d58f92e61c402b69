// A user with a keyboard only, from the welcome page on: Tab, arrow keys, Enter and Escape,
// never a click.
import type { Page } from 'playwright-core';

import { expectAccessible } from './a11y';
import {
  button,
  eventCard,
  eventually,
  field,
  focusedControl,
  GATHERING,
  JALAN,
  openApp,
  option,
  setupFlows,
  shown,
  tabTo,
  text,
  visible,
} from './app';

const flow = setupFlows({ viewport: { width: 1280, height: 800 } });

async function logInByKeyboard(page: Page, email: string, password: string): Promise<void> {
  await tabTo(page, button(page, 'Login'));
  await page.keyboard.press('Enter');
  await tabTo(page, field(page, 'Email'));
  await page.keyboard.type(email);
  await tabTo(page, field(page, 'Password'));
  await page.keyboard.type(password);
  await tabTo(page, button(page, 'LOGIN'));
  await page.keyboard.press('Enter');
}

describe('a keyboard-only walk', () => {
  test('login, both tabs, a card title, the sections page and back, the ticket form and its picker', async () => {
    const { page, stack } = flow();
    await openApp(page, stack.url);
    await logInByKeyboard(page, 'siti@example.com', 'siti12345');
    await eventCard(page, GATHERING).waitFor(visible);
    await eventually(() => focusedControl(page), 'heading "Siti Rahmawati"');

    // The tabs are one Tab stop; the arrow keys move along them and choose.
    await tabTo(page, page.getByRole('tab', { name: 'Event Berlangsung' }));
    await expect(focusedControl(page)).resolves.toBe('tab "Event Berlangsung" selected=true');
    await page.keyboard.press('ArrowRight');
    await eventually(() => focusedControl(page), 'tab "Event Berakhir" selected=true');
    await expectAccessible(page, 'finished events tab');
    await page.keyboard.press('ArrowLeft');
    await eventually(() => focusedControl(page), 'tab "Event Berlangsung" selected=true');

    // From the chosen tab, Tab goes into its page: the card's title is its way in.
    const title = shown(page.getByRole('button', { name: GATHERING, exact: true }));
    await tabTo(page, title);
    await page.keyboard.press('Enter');
    await shown(page.getByTestId('event-detail-sections')).waitFor(visible);
    await eventually(() => focusedControl(page), `heading "${GATHERING}"`);
    await page.keyboard.press('Escape');
    await eventCard(page, GATHERING).waitFor(visible);
    await eventually(() => focusedControl(page), `button "${GATHERING}"`);

    // The card's own buttons follow its title; the count sheet leads to the ticket form.
    await tabTo(page, eventCard(page, GATHERING).getByRole('button', { name: 'Daftar' }));
    await page.keyboard.press('Enter');
    await tabTo(page, button(page, 'Isi data tiket'));
    await page.keyboard.press('Enter');
    await eventually(() => focusedControl(page), 'heading "Data Tiket"');
    const status = shown(page.getByRole('button', { name: /^Status/ }));
    await tabTo(page, status);
    await page.keyboard.press('Enter');
    await eventually(() => focusedControl(page), 'heading "Pilih Status"');
    await tabTo(page, option(page, 'Karyawan'));
    await page.keyboard.press('ArrowDown');
    await expect(focusedControl(page)).resolves.toBe('option "Suami" selected=false');
    await page.keyboard.press('Enter');
    await text(page, 'Data Tiket').waitFor(visible);
    await eventually(() => focusedControl(page), 'button "Status: Suami"');
    await expectAccessible(page, 'ticket form after the picker');
  });

  test('the QR page: Escape closes it and "Lihat Tiket" has the focus again', async () => {
    const { page, stack } = flow();
    await openApp(page, stack.url);
    await logInByKeyboard(page, 'budi@example.com', 'budi12345');
    const card = eventCard(page, JALAN);
    await card.waitFor(visible);
    await tabTo(page, card.getByRole('button', { name: 'Lihat Tiket' }));
    await page.keyboard.press('Enter');
    const sheet = shown(page.getByTestId('ticket-sheet'));
    await tabTo(page, sheet.getByRole('button', { name: /^Kode Tiket / }).first());
    await page.keyboard.press('Enter');
    await eventually(() => focusedControl(page), 'heading "QR Code"');
    await page.keyboard.press('Escape');
    await card.waitFor(visible);
    await eventually(() => focusedControl(page), 'button "Lihat Tiket"');
  });
});
