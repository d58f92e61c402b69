// What a screen reader gets from each screen: the page's language and the English texts' own,
// and the names of the controls that show only an icon, read from Chromium's accessibility tree.
import type { Page } from 'playwright-core';

import {
  button,
  eventCard,
  field,
  GATHERING,
  JALAN,
  logIn,
  openApp,
  setupFlows,
  shown,
  text,
  visible,
  WELCOME,
} from './app';

const flow = setupFlows();

interface AXValue {
  value?: unknown;
}

interface AXNode {
  ignored: boolean;
  role?: AXValue;
  name?: AXValue;
  properties?: { name: string; value: AXValue }[];
  backendDOMNodeId?: number;
}

async function accessibilityTree(page: Page): Promise<AXNode[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    return nodes;
  } finally {
    await session.detach();
  }
}

/** The headings a screen reader lists for the screen, in order, each as "level name". */
async function headings(page: Page): Promise<string[]> {
  return (await accessibilityTree(page))
    .filter((node) => !node.ignored && node.role?.value === 'heading')
    .map((node) => {
      const level = node.properties?.find((property) => property.name === 'level')?.value.value;
      return `${String(level)} ${String(node.name?.value ?? '')}`;
    });
}

const CONTROL_ROLES = new Set(['button', 'link', 'tab', 'menuitem', 'checkbox', 'radio']);

/** Icon fonts draw private-use characters: the BMP's area and the two supplementary planes. */
const PRIVATE_USE = /[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/gu;

/** The photos of a grid or a strip are named alike; one entry stands for them all. */
const PHOTO = /^Foto \d+(: .+)?$/;

/**
 * The controls in the accessibility tree that show no text, only an icon or a picture, so their
 * name is all a screen reader says: each name once, with " (en)" where it is spoken in English.
 */
async function iconControlNames(page: Page, within?: string): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    const names = new Set<string>();
    for (const node of nodes) {
      if (node.ignored || !CONTROL_ROLES.has(String(node.role?.value))) continue;
      if (node.backendDOMNodeId === undefined) continue;
      const { object } = await session.send('DOM.resolveNode', {
        backendNodeId: node.backendDOMNodeId,
      });
      const { result } = await session.send('Runtime.callFunctionOn', {
        objectId: object.objectId,
        functionDeclaration: `function (within) {
          return {
            text: this.innerText ?? '',
            lang: this.closest('[lang]')?.getAttribute('lang') ?? '',
            inside: within === null || this.closest(within) !== null,
          };
        }`,
        arguments: [{ value: within === undefined ? null : `[data-testid="${within}"]` }],
        returnByValue: true,
      });
      const found = result.value as { text: string; lang: string; inside: boolean };
      if (!found.inside || found.text.replace(PRIVATE_USE, '').trim() !== '') continue;
      const lang = found.lang;
      const name = String(node.name?.value ?? '');
      names.add(`${PHOTO.test(name) ? 'Foto N: keterangan' : name}${lang === 'en' ? ' (en)' : ''}`);
    }
    return [...names].sort();
  } finally {
    await session.detach();
  }
}

/** The language a shown text is spoken in: its nearest `lang`; "absent" when it does not show. */
async function languageOf(page: Page, value: string): Promise<string | null> {
  const element = text(page, value);
  const shows = await element.waitFor({ ...visible, timeout: 5000 }).then(
    () => true,
    () => false,
  );
  if (!shows) return 'absent';
  return element.evaluate((node) => node.closest('[lang]')?.getAttribute('lang') ?? null);
}

/** The language of each text of the screen, for one comparison with what it should be. */
async function languages(page: Page, texts: readonly string[]): Promise<Record<string, string>> {
  const found: Record<string, string> = {};
  for (const value of texts) found[value] = String(await languageOf(page, value));
  return found;
}

const inLanguage = (lang: 'en' | 'id', texts: readonly string[]) =>
  Object.fromEntries(texts.map((value) => [value, lang]));

interface ScreenCheck {
  english: readonly string[];
  indonesian: readonly string[];
  icons: readonly string[];
  /**
   * Every heading heard, in order: the page's title at level 1, its sections' at 2. A sheet or
   * the photo viewer hides the page under it, and the viewer's bar has no title.
   */
  headings: readonly string[];
  /** A sheet's test id: the page under it is not what the sheet is heard for. */
  within?: string;
}

/** Per screen: its English texts, some Indonesian ones beside them, and its icon controls' names. */
const SCREENS = {
  welcome: { english: ['Login', 'Register'], indonesian: [WELCOME], icons: [], headings: [] },
  login: {
    english: ['LOGIN'],
    indonesian: ['Lupa password?'],
    icons: ['Kembali'],
    headings: ['1 Login'],
  },
  home: {
    english: [],
    indonesian: ['Event Berlangsung', 'Event Berakhir'],
    icons: ['Menu', 'Muat ulang'],
    headings: ['1 Budi Santoso', '2 PENDAFTARAN TIKET'],
  },
  'home menu': {
    english: ['Logout'],
    indonesian: ['Ubah Password'],
    icons: ['Menu', 'Muat ulang', 'Tutup menu'],
    headings: ['1 Budi Santoso', '2 PENDAFTARAN TIKET'],
  },
  'ticket sheet': {
    english: ['Scan'],
    indonesian: [],
    icons: [],
    headings: [],
    within: 'ticket-sheet',
  },
  'count sheet': {
    english: [],
    indonesian: ['Jumlah Tiket', 'Isi data tiket'],
    icons: ['Kurangi jumlah tiket', 'Tambah jumlah tiket'],
    headings: [],
    within: 'count-sheet',
  },
  'ticket form': {
    english: ['Submit'],
    indonesian: ['Data Tiket', 'Tiket Ke 1'],
    icons: ['Kembali'],
    headings: ['1 Data Tiket', '2 Tiket Ke 1'],
  },
  'registration reply': {
    english: ['Ok'],
    indonesian: [],
    // Paper's dialog draws this backdrop and takes no name for it: still English.
    icons: ['Close modal'],
    headings: ['1 Data Tiket', '2 Tiket Ke 1'],
    within: 'alert-dialog',
  },
  'QR page': {
    english: ['QR Code'],
    indonesian: [],
    icons: ['Halaman 1 dari 1', 'Tutup'],
    headings: ['1 QR Code'],
  },
  'sections page': {
    english: ['Rundown'],
    indonesian: ['Informasi', 'Alamat', 'Galeri'],
    icons: ['Banner acara', 'Foto N: keterangan', 'Kembali'],
    headings: [`1 ${GATHERING}`, '2 Informasi', '2 Alamat', '2 Galeri', '2 Deskripsi'],
  },
  gallery: {
    english: ['Gallery'],
    indonesian: [],
    icons: ['Foto N: keterangan', 'Kembali', 'Tampilkan sebagai daftar'],
    headings: ['1 Gallery'],
  },
  'photo viewer': {
    english: [],
    indonesian: [],
    icons: ['Download (en)', 'Kembali', 'Perbesar', 'Perkecil'],
    headings: [],
  },
} satisfies Record<string, ScreenCheck>;

type ScreenName = keyof typeof SCREENS;

interface Heard {
  languages: Record<string, string>;
  icons: string[];
  headings: string[];
}

async function hear(page: Page, screen: ScreenName): Promise<Heard> {
  const { english, indonesian, within }: ScreenCheck = SCREENS[screen];
  return {
    languages: await languages(page, [...english, ...indonesian]),
    icons: await iconControlNames(page, within),
    headings: await headings(page),
  };
}

function expected(screen: ScreenName): Heard {
  const { english, indonesian, icons, headings: listed }: ScreenCheck = SCREENS[screen];
  return {
    languages: { ...inLanguage('en', english), ...inLanguage('id', indonesian) },
    icons: [...icons].sort(),
    headings: [...listed],
  };
}

describe('what a screen reader hears', () => {
  test('the page is Indonesian, its English texts say so, and icon controls have Indonesian names', async () => {
    const { page, stack } = flow();
    const heard: Partial<Record<ScreenName, Heard>> = {};
    await openApp(page, stack.url);
    await text(page, WELCOME).waitFor(visible);
    await expect(page.locator('html').getAttribute('lang')).resolves.toBe('id');
    heard.welcome = await hear(page, 'welcome');

    await button(page, 'Login').click();
    await button(page, 'LOGIN').waitFor(visible);
    heard.login = await hear(page, 'login');

    await field(page, 'Email').fill('budi@example.com');
    await field(page, 'Password').fill('budi12345');
    await button(page, 'LOGIN').click();
    await eventCard(page, GATHERING).waitFor(visible);
    heard.home = await hear(page, 'home');
    await button(page, 'Menu').click();
    await shown(page.getByRole('menuitem')).waitFor(visible);
    heard['home menu'] = await hear(page, 'home menu');
    await page.keyboard.press('Escape');
    await shown(page.getByRole('menuitem')).waitFor({ state: 'hidden' });

    await eventCard(page, JALAN)
      .getByRole('button', { name: /^Lihat Tiket/ })
      .click();
    const sheet = shown(page.getByTestId('ticket-sheet'));
    await sheet.getByTestId('ticket-card').first().waitFor(visible);
    heard['ticket sheet'] = await hear(page, 'ticket sheet');
    await sheet
      .getByRole('button', { name: /^Kode Tiket / })
      .first()
      .click();
    await text(page, 'QR Code').waitFor(visible);
    heard['QR page'] = await hear(page, 'QR page');
    await button(page, 'Tutup').click();
    await page.keyboard.press('Escape');
    await shown(page.getByTestId('ticket-sheet')).waitFor({ state: 'hidden' });

    await eventCard(page, GATHERING)
      .getByRole('button', { name: /^(Daftar|Tambah Tiket)/ })
      .click();
    await shown(page.getByTestId('ticket-count')).waitFor(visible);
    heard['count sheet'] = await hear(page, 'count sheet');
    await button(page, 'Isi data tiket').click();
    await text(page, 'Data Tiket').waitFor(visible);
    heard['ticket form'] = await hear(page, 'ticket form');
    await shown(page.getByRole('button', { name: /^Status/ })).click();
    await shown(page.getByRole('option')).click();
    await text(page, 'Data Tiket').waitFor(visible);
    const [code] = await stack.unusedCodes(1);
    await field(page, 'Kode Undangan').fill(code!);
    await button(page, 'Submit').click();
    await button(page, 'Ok').waitFor(visible);
    heard['registration reply'] = await hear(page, 'registration reply');
    await button(page, 'Ok').click();
    await eventCard(page, GATHERING).waitFor(visible);

    await eventCard(page, GATHERING).getByText(GATHERING, { exact: true }).click();
    const sections = shown(page.getByTestId('event-detail-sections'));
    await sections.waitFor(visible);
    heard['sections page'] = await hear(page, 'sections page');
    await sections.getByRole('button', { name: 'Lihat Semua', exact: true }).click();
    await text(page, 'Gallery').waitFor(visible);
    heard.gallery = await hear(page, 'gallery');
    await shown(page.getByRole('button', { name: /^Foto 2\b/ })).click();
    await shown(page.getByTestId('photo-viewer')).waitFor(visible);
    heard['photo viewer'] = await hear(page, 'photo viewer');

    const screens = Object.keys(SCREENS) as ScreenName[];
    expect(heard).toEqual(Object.fromEntries(screens.map((name) => [name, expected(name)])));
  });

  test.each([
    ['no connection', { kind: 'drop' as const }, 'Connection problem'],
    ['HTTP 500', { kind: 'status' as const, status: 500 }, 'Server problem code 500'],
  ])('a failed login (%s) is told in English', async (_, fault, shownText) => {
    const { page, stack } = flow();
    await stack.fault({ path: 'user/login-peserta', ...fault });
    await openApp(page, stack.url);
    await logIn(page, 'budi@example.com', 'budi12345');
    await expect(languageOf(page, shownText)).resolves.toBe('en');
    await expect(iconControlNames(page)).resolves.toEqual(['Kembali']);
    await stack.clearFaults();
  });
});
