import { expectAccessible } from './a11y';
import { eventCard, holdRequests, JALAN, logIn, openApp, setupFlows, shown, visible } from './app';

const flow = setupFlows();

/** The ticket sheets' module is a chunk of its own, named after it. */
const SHEETS_CHUNK = /\/ticket-sheets-[0-9a-f]+\.js$/;

describe('the ticket sheets, loaded on demand', () => {
  test('no part of the way to the first cards; a sheet opened while its code is held shows its panel, which Escape closes; then the sheet', async () => {
    const { page, stack } = flow();
    const asked: number[] = [];
    page.on('request', (request) => {
      if (SHEETS_CHUNK.test(request.url())) asked.push(Date.now());
    });
    const chunk = holdRequests({ onlyFirst: true });
    await page.route(SHEETS_CHUNK, chunk.handler);
    // The lists are held too: the home page is drawn, and no card yet.
    const lists = holdRequests();
    await page.route('**/event/mobile', lists.handler);
    await openApp(page, stack.url);
    await logIn(page, 'budi@example.com', 'budi12345');
    await lists.asked;
    await shown(page.getByRole('tab', { name: 'Event Berakhir' })).waitFor(visible);
    expect(asked).toEqual([]);
    lists.release();

    // Once the cards are drawn the sheets' code is fetched quietly; it is held here.
    const jalan = eventCard(page, JALAN);
    await jalan.waitFor(visible);
    await chunk.asked;
    const tickets = jalan.getByRole('button', { name: 'Lihat Tiket', exact: true });
    await tickets.click();
    const panel = shown(page.getByRole('dialog', { name: JALAN }));
    await panel.getByTestId('page-loading').waitFor(visible);
    await expectAccessible(page, 'ticket sheet while its code loads');
    await page.keyboard.press('Escape');
    await panel.waitFor({ state: 'hidden' });
    await jalan.waitFor(visible);

    chunk.release();
    await tickets.click();
    await shown(page.getByTestId('ticket-sheet')).waitFor(visible);
    await expect(page.getByTestId('page-loading').filter({ visible: true }).count()).resolves.toBe(
      0,
    );
  });
});
