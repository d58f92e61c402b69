import { expectAccessible } from './a11y';
import {
  button,
  eventCard,
  GATHERING,
  holdRequests,
  logIn,
  openApp,
  setupFlows,
  shown,
  visible,
} from './app';
import { PHOTO_PATH, grid, list, openGallery, recordPages, scrollToEnd } from './gallery-flows';

const flow = setupFlows();

const GATHERING_PHOTOS = 250;
/** Rina Kartika's number on the demo event. */
const CONTACT = '081311112222';

describe('pages, more', () => {
  test('grid to list and back while page 1 loads: paging goes on to the end', async () => {
    const { page, stack } = flow();
    const pages = recordPages(page);
    const first = holdRequests({ onlyFirst: true });
    await page.route(`**${PHOTO_PATH}`, first.handler);
    await openGallery(page, stack.url);
    await first.asked;
    await button(page, 'Tampilkan sebagai daftar').click();
    await list(page).waitFor(visible);
    first.release();
    // Twelve full-width photos fill the list: it waits for a scroll.
    await shown(page.getByTestId('gallery-entry')).waitFor(visible);
    await button(page, 'Tampilkan sebagai grid').click();
    await shown(page.getByTestId('gallery-tile')).waitFor(visible);

    const outstanding = () => pages.replies.length < pages.asked.length;
    await scrollToEnd(grid(page), outstanding);
    const n = pages.asked.length - 1;
    expect(n).toBeGreaterThan(1);
    expect(pages.asked).toEqual(Array.from({ length: n + 1 }, (_, i) => i + 1));
    const sizes = pages.replies.sort((a, b) => a.page - b.page).map((r) => r.photos?.length);
    expect(sizes.at(-1)).toBe(0);
    expect(sizes.reduce<number>((sum, size) => sum + (size ?? 0), 0)).toBe(GATHERING_PHOTOS);
    await shown(page.getByRole('button', { name: /^Foto 250\b/ })).waitFor(visible);
  });

  test('an event page shows its app bar before its code arrives; the back arrow leaves', async () => {
    const { page, stack } = flow();
    const chunk = holdRequests({ onlyFirst: true });
    // The first of the event pages' chunks to be asked for holds their one load.
    await page.route(
      /\/(event-detail-page|rundown-page|materi-page)-[0-9a-f]+\.js$/,
      chunk.handler,
    );
    await openApp(page, stack.url);
    await logIn(page, 'siti@example.com', 'siti12345');
    await eventCard(page, GATHERING).getByText(GATHERING, { exact: true }).click();
    await chunk.asked;

    const loading = shown(page.getByTestId('page-loading'));
    await loading.waitFor(visible);
    await shown(page.getByRole('heading', { name: GATHERING, exact: true })).waitFor(visible);
    await expectAccessible(page, 'event page while its code loads');
    await button(page, 'Kembali').click();
    await eventCard(page, GATHERING).waitFor(visible);

    await eventCard(page, GATHERING).getByText(GATHERING, { exact: true }).click();
    await loading.waitFor(visible);
    chunk.release();
    const sections = shown(page.getByTestId('event-detail-sections'));
    await sections.getByRole('heading', { name: 'Informasi', exact: true }).waitFor(visible);
    await expect(page.getByTestId('page-loading').filter({ visible: true }).count()).resolves.toBe(
      0,
    );
    await shown(page.getByRole('heading', { name: GATHERING, exact: true })).waitFor(visible);
  });

  test('a contact number on the sections page opens a WhatsApp chat with it', async () => {
    const { page, stack, context } = flow();
    // The chat's address is answered here: no outside site is reached.
    const chats: string[] = [];
    await context.route('https://wa.me/**', (route) => {
      chats.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'text/html', body: '' });
    });
    await openApp(page, stack.url);
    await logIn(page, 'siti@example.com', 'siti12345');
    await eventCard(page, GATHERING).getByText(GATHERING, { exact: true }).click();
    const sections = shown(page.getByTestId('event-detail-sections'));
    const number = sections.getByRole('link', { name: CONTACT, exact: true });
    await number.waitFor(visible);

    const opened = context.waitForEvent('page');
    await number.click();
    const chat = await opened;
    await chat.waitForURL(`https://wa.me/62${CONTACT.slice(1)}`);
    expect(chats).toEqual(['https://wa.me/6281311112222']);
    await expect(chat.evaluate(() => window.opener)).resolves.toBeNull();
    await sections.getByRole('heading', { name: 'Informasi', exact: true }).waitFor(visible);
  });
});
