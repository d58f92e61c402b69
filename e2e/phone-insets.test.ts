// The walk through the app's pages on a phone whose status bar and home indicator take room: each
// page's bar starts at the top of the screen with the status bar's inset inside it, and no
// control lies under the home indicator. A screenshot of every page stays in
// e2e/artifacts/phone/ for a look by eye.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { waitForStillness } from './a11y';
import {
  button,
  eventCard,
  FINISHED,
  GATHERING,
  JALAN,
  logIn,
  openApp,
  option,
  setupFlows,
  shown,
  text,
  visible,
  WELCOME,
} from './app';
import { PHONE, PHONE_INSETS, setInsets, type Insets } from './phone';

const SHOTS = join(__dirname, 'artifacts', 'phone');

const flow = setupFlows(PHONE);

interface BarLayout {
  /** Where the bar's frame starts: 0 when nothing lies above it. */
  top: number;
  height: number;
  /** The vertical centre of the bar's title, or of its first button where it has no title. */
  titleCentre: number;
}

/** The shown page's app bar, which is its banner landmark. */
async function barLayout(page: Page, title?: Locator): Promise<BarLayout> {
  const bar = shown(page.getByRole('banner'));
  const box = await bar.boundingBox();
  const heading = bar.getByRole('heading', { level: 1 });
  const mark =
    title ?? ((await heading.count()) > 0 ? heading.first() : bar.getByRole('button').first());
  const markBox = await mark.boundingBox();
  if (box === null || markBox === null) throw new Error('the app bar is not on the screen');
  return { top: box.y, height: box.height, titleCentre: markBox.y + markBox.height / 2 };
}

interface Stray {
  control: string;
  bottom: number;
}

/**
 * The controls that show any part of themselves under the home indicator. A control counts as
 * far as the views around it let it show: a list that ends above the inset cuts its rows there.
 */
function controlsUnderInset(page: Page, bottomInset: number): Promise<Stray[]> {
  // A plain function: the test transform would turn an async one into helpers the page lacks.
  return page.evaluate((inset) => {
    const limit = window.innerHeight - inset;
    const selector =
      'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"],' +
      ' [role="option"], [role="switch"], [role="menuitem"], [tabindex="0"]';
    const strays: { control: string; bottom: number }[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (element.closest('[aria-hidden="true"], [inert]') !== null) continue;
      const rect = element.getBoundingClientRect();
      let top = rect.top;
      let bottom = rect.bottom;
      for (let around = element.parentElement; around !== null; around = around.parentElement) {
        const style = getComputedStyle(around);
        if (style.overflowY === 'visible' && style.overflowX === 'visible') continue;
        const clip = around.getBoundingClientRect();
        top = Math.max(top, clip.top);
        bottom = Math.min(bottom, clip.bottom);
      }
      bottom = Math.min(bottom, window.innerHeight);
      if (bottom <= top || bottom <= limit + 0.5) continue;
      const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
      strays.push({
        control: `${element.getAttribute('role') ?? element.tagName} "${name}"`,
        bottom,
      });
    }
    return strays;
  }, bottomInset);
}

/** The insets as the page's CSS reads them. */
function cssInsets(page: Page): Promise<Insets> {
  return page.evaluate(() => {
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
    document.body.appendChild(probe);
    const { paddingTop, paddingBottom } = getComputedStyle(probe);
    probe.remove();
    return { top: parseFloat(paddingTop), bottom: parseFloat(paddingBottom) };
  });
}

interface PageCheck {
  /** Where the title sits in the bar: the shown heading of the bar unless given. */
  title?: (page: Page) => Locator;
  /** The page has no app bar of its own (a sheet keeps the home page's, the welcome page none). */
  noBar?: true;
}

/** Checks the shown page against the insets and keeps its screenshot. */
function phoneChecks(page: Page, shape: string, insets: Insets) {
  const findings: string[] = [];
  mkdirSync(SHOTS, { recursive: true });
  return {
    findings,
    async check(name: string, { title, noBar }: PageCheck = {}) {
      await waitForStillness(page);
      await page.screenshot({ path: join(SHOTS, `${shape}-${name}.png`) });
      if (noBar !== true) {
        const bar = await barLayout(page, title?.(page));
        const row = bar.height - insets.top;
        if (Math.abs(bar.top) > 0.5)
          findings.push(`${name}: a band of ${bar.top} px above the bar`);
        const centre = insets.top + row / 2;
        if (Math.abs(bar.titleCentre - centre) > 1) {
          findings.push(`${name}: the title's centre at ${bar.titleCentre} px, not ${centre} px`);
        }
      }
      for (const { control, bottom } of await controlsUnderInset(page, insets.bottom)) {
        findings.push(`${name}: ${control} reaches ${bottom} px, under the home indicator`);
      }
    },
  };
}

test('the page covers the whole screen, so that a notched phone reports its insets', async () => {
  const { page, stack } = flow();
  await openApp(page, stack.url);
  await expect(page.locator('meta[name="viewport"]').getAttribute('content')).resolves.toBe(
    'width=device-width, initial-scale=1, shrink-to-fit=no, viewport-fit=cover',
  );
});

describe.each(Object.entries(PHONE_INSETS))('a phone with the insets of %s', (shape, insets) => {
  test('every page of the walk: its bar under the status bar, no control under the home indicator', async () => {
    const { page, stack } = flow();
    await setInsets(page, insets);
    const { findings, check } = phoneChecks(page, shape, insets);
    const back = () => button(page, 'Kembali').click();

    await openApp(page, stack.url);
    await text(page, WELCOME).waitFor(visible);
    await expect(cssInsets(page)).resolves.toEqual(insets);
    // The check sees a control under the home indicator: one put there on purpose.
    await page.evaluate(() => {
      const probe = document.createElement('button');
      probe.id = 'probe';
      probe.textContent = 'probe';
      probe.style.cssText = 'position:fixed;left:0;bottom:0;height:20px';
      document.body.appendChild(probe);
    });
    await expect(controlsUnderInset(page, insets.bottom)).resolves.toEqual([
      { control: 'BUTTON "probe"', bottom: PHONE.viewport!.height },
    ]);
    await page.evaluate(() => document.getElementById('probe')?.remove());
    await check('welcome', { noBar: true });

    await button(page, 'Register').click();
    await text(page, 'Registrasi').waitFor(visible);
    await check('register');
    await button(page, 'Pilih Perusahaan').click();
    await text(page, 'Pilih Perusahaan').waitFor(visible);
    await shown(page.getByRole('button', { name: /^PT / })).waitFor(visible);
    await check('company-picker');
    await back();
    await back();

    await button(page, 'Login').click();
    await button(page, 'LOGIN').waitFor(visible);
    // The login page's bar holds only its back arrow.
    await check('login', { title: (p) => button(p, 'Kembali') });
    await button(page, 'Lupa password?').click();
    await text(page, 'Lupa Password').waitFor(visible);
    await check('forgot-password');
    await back();
    await back();

    await logIn(page, 'budi@example.com', 'budi12345');
    const gathering = eventCard(page, GATHERING);
    await gathering.waitFor(visible);
    // The name and the e-mail stand in a column; the menu button is the row's centre.
    await check('home', { title: (p) => button(p, 'Menu') });

    await gathering.getByRole('button', { name: 'Daftar', exact: true }).click();
    await button(page, 'Isi data tiket').waitFor(visible);
    await check('count-sheet', { noBar: true });
    await button(page, 'Isi data tiket').click();
    await text(page, 'Data Tiket').waitFor(visible);
    await check('ticket-form');
    await shown(page.getByRole('button', { name: /^Status/ })).click();
    await option(page, 'Karyawan').waitFor(visible);
    await check('family-status');
    await option(page, 'Karyawan').click();
    await text(page, 'Data Tiket').waitFor(visible);
    await back();

    const jalan = eventCard(page, JALAN);
    await jalan.getByRole('button', { name: 'Lihat Tiket', exact: true }).click();
    const sheet = shown(page.getByTestId('ticket-sheet'));
    await sheet.waitFor(visible);
    await check('ticket-sheet', { noBar: true });
    await sheet.getByRole('button', { name: 'Edit', exact: true }).click();
    await button(page, 'Ubah').waitFor(visible);
    await check('ticket-edit');
    await back();
    await jalan.getByRole('button', { name: 'Lihat Tiket', exact: true }).click();
    await sheet
      .getByRole('button', { name: /^Kode Tiket / })
      .first()
      .click();
    await text(page, 'QR Code').waitFor(visible);
    await check('qr');
    await button(page, 'Tutup').click();

    await gathering.getByText(GATHERING, { exact: true }).click();
    const sections = shown(page.getByTestId('event-detail-sections'));
    await sections.getByRole('heading', { name: 'Deskripsi', exact: true }).waitFor(visible);
    await check('event-sections');
    await button(page, 'Rundown').click();
    await shown(page.getByTestId('rundown-html')).waitFor(visible);
    await check('rundown');
    await back();
    await button(page, 'Materi').click();
    await shown(page.getByTestId('materi-item')).waitFor(visible);
    await check('materials');
    await back();
    await sections.getByRole('button', { name: 'Lihat Semua', exact: true }).click();
    await shown(page.getByTestId('gallery-tile')).waitFor(visible);
    await check('gallery');
    await shown(page.getByRole('button', { name: /^Foto 1\b/ })).click();
    await shown(page.getByTestId('photo-caption')).waitFor(visible);
    await check('photo-viewer');
    await back();
    await back();
    await back();

    await shown(page.getByRole('tab', { name: 'Event Berakhir' })).click();
    const finished = eventCard(page, FINISHED);
    await finished.getByRole('button', { name: 'Pemenang', exact: true }).click();
    await text(page, 'Daftar Pemenang').waitFor(visible);
    await check('winners');
    await back();
    await finished.getByText(FINISHED, { exact: true }).click();
    await shown(page.getByTestId('event-detail-card')).waitFor(visible);
    await check('finished-event');
    await back();
    await finished.getByRole('button', { name: 'Lihat', exact: true }).click();
    await shown(page.getByTestId('ticket-sheet')).waitFor(visible);
    await check('finished-ticket-sheet', { noBar: true });
    await page.keyboard.press('Escape');
    await shown(page.getByTestId('ticket-sheet')).waitFor({ state: 'hidden' });

    await button(page, 'Menu').click();
    await page.getByRole('menuitem', { name: 'Ubah Password' }).click();
    await button(page, 'UBAH PASSWORD').waitFor(visible);
    await check('change-password');

    expect(findings).toEqual([]);
  }, 240_000);
});
