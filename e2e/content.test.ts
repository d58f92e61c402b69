import type { Locator, Page } from 'playwright-core';

import { expectAccessible } from './a11y';
import { button, eventCard, GATHERING, logIn, openApp, setupFlows, shown, visible } from './app';

const flow = setupFlows();

const FAILED = 'Halaman ini tidak dapat ditampilkan.';

async function openGathering(page: Page, url: string): Promise<Locator> {
  await openApp(page, url);
  await logIn(page, 'siti@example.com', 'siti12345');
  await eventCard(page, GATHERING).getByText(GATHERING, { exact: true }).click();
  const sections = shown(page.getByTestId('event-detail-sections'));
  await sections.waitFor(visible);
  return sections;
}

const fontFamily = (locator: Locator): Promise<string> =>
  locator.evaluate((element) => getComputedStyle(element).fontFamily);

describe('event content', () => {
  test('an information of 10,000 nested elements shows its text, in the app font', async () => {
    const { page, stack } = flow();
    const deep = `${'<div>'.repeat(10_000)}Teks paling dalam${'</div>'.repeat(10_000)}`;
    await stack.setEventText(GATHERING, 'info', `<p>Di atas</p>${deep}`);
    await stack.setEventText(GATHERING, 'descr', 'Deskripsi uji');
    const sections = await openGathering(page, stack.url);
    const info = sections.getByTestId('acara-info');
    await info.getByText('Teks paling dalam', { exact: true }).waitFor(visible);
    await info.getByText('Di atas', { exact: true }).waitFor(visible);
    // The HTML text is set in the same font stack as the plain description beside it.
    const description = await fontFamily(sections.getByText('Deskripsi uji', { exact: true }));
    expect(description).toMatch(/^"Google Sans"/);
    await expect(fontFamily(info.getByText('Di atas', { exact: true }))).resolves.toBe(description);
  });

  test('a page that fails to draw shows so, and its back arrow returns', async () => {
    const { page, stack } = flow();
    const MARK = 'Rundown yang tidak dapat digambar';
    await stack.setEventText(GATHERING, 'rundown', `<p>${MARK}</p>`);
    // The browser refuses to put this one text into the page, as a broken drawing would fail.
    await page.addInitScript((mark: string) => {
      const refuse = (text: unknown) => {
        if (typeof text === 'string' && text.includes(mark)) throw new Error('text refused');
      };
      const createTextNode = Document.prototype.createTextNode;
      Document.prototype.createTextNode = function (this: Document, data: string) {
        refuse(data);
        return createTextNode.call(this, data);
      };
      const content = Object.getOwnPropertyDescriptor(Node.prototype, 'textContent');
      Object.defineProperty(Node.prototype, 'textContent', {
        ...content,
        set(this: Node, value: string) {
          refuse(value);
          content?.set?.call(this, value);
        },
      });
    }, MARK);
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });

    await openGathering(page, stack.url);
    await button(page, 'Rundown').click();
    const failed = shown(page.getByTestId('failed-view'));
    await failed.getByText(FAILED, { exact: true }).waitFor(visible);
    await expect(failed.getByRole('button', { name: 'Muat ulang' }).count()).resolves.toBe(0);
    expect(errors.some((text) => text.includes('text refused'))).toBe(true);
    await expectAccessible(page, 'failed page');

    await button(page, 'Kembali').click();
    await shown(page.getByTestId('event-detail-sections')).waitFor(visible);
    await expect(shown(page.getByTestId('failed-view')).count()).resolves.toBe(0);
  });

  test('an information holding a huge inline box leaves the page its fields and "Rundown"', async () => {
    const { page, stack } = flow();
    await stack.setEventText(
      GATHERING,
      'info',
      '<p>Di atas</p><div style="width:100000000px;height:100000000px">Kotak raksasa</div>' +
        '<p style="position:absolute;top:0;left:0;z-index:99999;transform:scale(50)">Penutup</p>',
    );
    await stack.setEventText(GATHERING, 'descr', 'Deskripsi uji');
    const sections = await openGathering(page, stack.url);
    const info = sections.getByTestId('acara-info');
    await info.getByText('Kotak raksasa', { exact: true }).waitFor(visible);

    // The information keeps to the page's width and to about the height of its three lines.
    const box = await info.boundingBox();
    expect(box?.width).toBeLessThanOrEqual(412);
    expect(box?.height).toBeLessThan(200);
    for (const own of ['Informasi', 'Alamat', 'Lokasi', 'Galeri', 'Deskripsi', 'Deskripsi uji']) {
      const field = sections.getByText(own, { exact: true }).first();
      await field.scrollIntoViewIfNeeded();
      await field.waitFor(visible);
    }
    await sections.getByRole('button', { name: 'Lihat Semua', exact: true }).waitFor(visible);

    // Nothing lies over the row: the click lands on it and opens the rundown.
    const rundown = button(page, 'Rundown');
    await rundown.scrollIntoViewIfNeeded();
    const atCentre = await rundown.evaluate((element) => {
      const rect = element.getBoundingClientRect();
      const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
      return hit !== null && element.contains(hit);
    });
    expect(atCentre).toBe(true);
    await rundown.click();
    await shown(page.getByTestId('rundown-html')).waitFor(visible);
  });
});
