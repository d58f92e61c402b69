import type { Page } from 'playwright-core';

import { expectAccessible } from './a11y';
import {
  button,
  eventCard,
  eventually,
  FINISHED,
  focusedControl,
  GATHERING,
  JALAN,
  logIn,
  openApp,
  setupFlows,
  shown,
  tabTo,
  text,
  visible,
} from './app';

const flow = setupFlows();

/** The picker's rows as a screen reader meets them. */
function pickerRows(page: Page) {
  return page.evaluate(() => {
    const list = [...document.querySelectorAll('[role="listbox"]')].find(
      (node) => node.getAttribute('aria-label') === 'Pilih Status' && node.checkVisibility(),
    );
    return [...(list?.querySelectorAll<HTMLElement>('[role="option"]') ?? [])].map((row) => ({
      name: row.getAttribute('aria-label'),
      selected: row.getAttribute('aria-selected'),
      tabIndex: row.tabIndex,
      // What Tab reaches inside a row would be a second stop in it.
      inner: [...row.querySelectorAll<HTMLElement>('*')].filter(
        (node) => node.tabIndex >= 0 && node.closest('[inert]') === null,
      ).length,
    }));
  });
}

/** Logs in and opens the ticket form of the gathering for one ticket. */
async function openTicketForm(page: Page, url: string) {
  await openApp(page, url);
  await logIn(page, 'siti@example.com', 'siti12345');
  const target = eventCard(page, GATHERING);
  await target.waitFor(visible);
  await target.getByRole('button', { name: 'Daftar', exact: true }).click();
  await button(page, 'Isi data tiket').click();
  await text(page, 'Data Tiket').waitFor(visible);
}

/**
 * No menu entry leads to the profile form, and a page loaded at any address starts at the splash:
 * the flow pushes the form through the navigation object the home page's screen is given.
 */
async function openEditProfile(page: Page) {
  const pushed = await page.evaluate(() => {
    const start = document.querySelector('[role="tablist"]');
    const key = start && Object.keys(start).find((name) => name.startsWith('__reactFiber$'));
    type Fiber = { return: Fiber | null; memoizedProps?: { navigation?: unknown } };
    let fiber = key ? (Reflect.get(start, key) as Fiber | null) : null;
    for (; fiber !== null; fiber = fiber.return) {
      const navigation = fiber.memoizedProps?.navigation as
        { push?: (name: string) => void } | undefined;
      if (typeof navigation?.push === 'function') {
        navigation.push('EditProfile');
        return true;
      }
    }
    return false;
  });
  expect(pushed).toBe(true);
  await text(page, 'Data Diri').waitFor(visible);
}

/** Icon fonts draw private-use characters: the BMP's area and the two supplementary planes. */
const PRIVATE_USE = /[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;

const OPTIONS = ['Karyawan', 'Suami', 'Istri', 'Anak', 'Orang Tua'];

describe('forms by keyboard', () => {
  test('the family-status picker: one Tab stop, arrows move, Enter and Space pick', async () => {
    const { page, stack } = flow();
    await openTicketForm(page, stack.url);
    await tabTo(page, 'button "Status"');
    await page.keyboard.press('Enter');
    await text(page, 'Pilih Status').waitFor(visible);
    // No option is marked, and none counts as picked by having the focus.
    await expect(pickerRows(page)).resolves.toEqual(
      OPTIONS.map((name, index) => ({
        name,
        selected: 'false',
        tabIndex: index === 0 ? 0 : -1,
        inner: 0,
      })),
    );
    await expectAccessible(page, 'family status picker');
    await page.setViewportSize({ width: 1280, height: 800 });
    await expectAccessible(page, 'family status picker, desktop');

    // The list is one Tab stop: after its first row, Tab leaves the page's controls behind.
    const stops = await tabTo(page, 'option "Karyawan" selected=false');
    expect(stops.filter((stop) => stop.startsWith('option'))).toEqual([
      'option "Karyawan" selected=false',
    ]);
    for (const [key, row] of [
      ['ArrowDown', 'Suami'],
      ['ArrowDown', 'Istri'],
      ['End', 'Orang Tua'],
      ['ArrowDown', 'Karyawan'],
      ['ArrowUp', 'Orang Tua'],
      ['Home', 'Karyawan'],
      ['ArrowDown', 'Suami'],
      ['ArrowDown', 'Istri'],
    ] as const) {
      await page.keyboard.press(key);
      await expect(focusedControl(page)).resolves.toBe(`option "${row}" selected=false`);
    }
    // Focus alone picks nothing: the page stays until Enter.
    await expect(text(page, 'Pilih Status').isVisible()).resolves.toBe(true);
    await page.keyboard.press('Enter');

    // The form shows the pick, and the focus is back on the field that opened the picker.
    await shown(page.getByRole('button', { name: 'Status: Istri', exact: true })).waitFor(visible);
    await eventually(() => focusedControl(page), 'button "Status: Istri"');
    await expectAccessible(page, 'ticket form, a status picked');

    // The list's Tab stop starts on its first row again; Space picks as Enter does.
    await page.keyboard.press('Enter');
    await text(page, 'Pilih Status').waitFor(visible);
    await tabTo(page, 'option "Karyawan" selected=false');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press(' ');
    await eventually(() => focusedControl(page), 'button "Status: Orang tua"');
  });

  test('the company picker: a list of buttons, one Tab stop each, named by their words', async () => {
    const { page, stack } = flow();
    await openApp(page, stack.url);
    await button(page, 'Register').click();
    await button(page, 'Pilih Perusahaan').waitFor(visible);
    await tabTo(page, 'button "Pilih Perusahaan"');
    await page.keyboard.press('Enter');
    // The form's buttons stay on screen while the picker slides in: count rows once it is gone.
    await button(page, 'Registrasi').waitFor({ state: 'hidden' });
    const rows = page.getByRole('button', { name: /^(?!Kembali$)/ }).filter({ visible: true });
    await rows.first().waitFor(visible);
    const names = (await rows.allTextContents()).map((name) => name.trim());
    expect(names.length).toBeGreaterThan(1);

    // One round of Tab from the back arrow meets each row once, named as it reads.
    await tabTo(page, 'button "Kembali"');
    const round: string[] = [];
    for (let step = 0; step < 20; step += 1) {
      await page.keyboard.press('Tab');
      const stop = await focusedControl(page);
      if (stop === 'button "Kembali"') break;
      if (stop !== 'nothing') round.push(stop);
    }
    expect(round).toEqual(names.map((name) => `button "${name}"`));
    expect(round.filter((stop) => PRIVATE_USE.test(stop))).toEqual([]);

    await tabTo(page, `button "${names[1]}"`);
    await page.keyboard.press('Enter');
    await eventually(() => focusedControl(page), `button "Pilih Perusahaan: ${names[1]}"`);
  });

  test('the gender dropdown: named with its value, a menu of arrows, Escape closes', async () => {
    const { page, stack } = flow();
    await openApp(page, stack.url);
    await logIn(page, 'siti@example.com', 'siti12345');
    await text(page, 'Siti Rahmawati').waitFor(visible);
    await openEditProfile(page);
    const control = shown(
      page.getByRole('button', { name: 'Jenis Kelamin, Perempuan', exact: true }),
    );
    await control.waitFor(visible);
    await expect(control.getAttribute('aria-haspopup')).resolves.toBe('menu');
    await expect(control.getAttribute('aria-expanded')).resolves.toBe('false');
    await expectAccessible(page, 'edit profile');

    await tabTo(page, 'button "Jenis Kelamin, Perempuan"');
    await page.keyboard.press('Enter');
    const menu = shown(page.getByRole('menu', { name: 'Jenis Kelamin' }));
    await menu.waitFor(visible);
    await expect(menu.getByRole('menuitem').allTextContents()).resolves.toEqual([
      'Laki',
      'Perempuan',
    ]);
    await eventually(() => focusedControl(page), 'menuitem "Laki"');
    await expect(control.getAttribute('aria-expanded')).resolves.toBe('true');
    await expectAccessible(page, 'edit profile, gender menu');
    await page.keyboard.press('ArrowDown');
    await expect(focusedControl(page)).resolves.toBe('menuitem "Perempuan"');

    // Escape closes the menu only: the page stays, the focus goes back to the control, unchanged.
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'hidden' });
    await eventually(() => focusedControl(page), 'button "Jenis Kelamin, Perempuan"');
    await expect(text(page, 'Data Diri').isVisible()).resolves.toBe(true);

    await page.keyboard.press('Enter');
    await menu.waitFor(visible);
    await eventually(() => focusedControl(page), 'menuitem "Laki"');
    await page.keyboard.press('Enter');
    await eventually(() => focusedControl(page), 'button "Jenis Kelamin, Laki"');
  });

  test('the finished-ticket sheet: its list takes the focus and scrolls by keyboard', async () => {
    const { page, stack } = flow();
    // Short enough that the sheet's two tickets do not fit its list.
    await page.setViewportSize({ width: 412, height: 420 });
    await openApp(page, stack.url);
    await logIn(page, 'siti@example.com', 'siti12345');
    await text(page, 'Siti Rahmawati').waitFor(visible);
    await page.getByRole('tab', { name: 'Event Berakhir' }).first().click();
    await eventCard(page, FINISHED).getByRole('button', { name: 'Lihat', exact: true }).click();
    const sheet = shown(page.getByTestId('ticket-sheet'));
    await sheet.waitFor(visible);
    const list = sheet.getByRole('region', { name: 'Daftar Tiket' });
    const scroll = () => list.evaluate((node) => node.scrollTop);
    const room = await list.evaluate((node) => node.scrollHeight - node.clientHeight);
    expect(room).toBeGreaterThan(0);
    await expectAccessible(page, 'finished ticket sheet');

    await tabTo(page, 'region "Daftar Tiket"');
    await expect(scroll()).resolves.toBe(0);
    await page.keyboard.press('PageDown');
    await eventually(async () => (await scroll()) > 0, true);
    await page.keyboard.press('Home');
    await eventually(scroll, 0);
    await page.keyboard.press('End');
    await eventually(scroll, room);
  });

  test("the ongoing ticket sheet: Tab reaches each card's controls in its list", async () => {
    const { page, stack } = flow();
    await openApp(page, stack.url);
    await logIn(page, 'budi@example.com', 'budi12345');
    await eventCard(page, JALAN).getByRole('button', { name: 'Lihat Tiket', exact: true }).click();
    const sheet = shown(page.getByTestId('ticket-sheet'));
    await sheet.waitFor(visible);
    await expectAccessible(page, 'ongoing ticket sheet');
    await tabTo(page, 'button "Edit"');
    await expect(
      page.evaluate(() => document.activeElement?.closest('[data-testid="ticket-sheet"]') !== null),
    ).resolves.toBe(true);
  });
});
