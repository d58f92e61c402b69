import type { Locator, Page } from 'playwright-core';

import { expectAccessible } from './a11y';
import {
  button,
  eventCard,
  GATHERING,
  logIn,
  openApp,
  setupFlows,
  shown,
  text,
  visible,
} from './app';
import { grid, list, openGallery, recordPages, scrollToEnd } from './gallery-flows';
import type { Fault } from './harness';

const flow = setupFlows();

/** The photos of the demo event with a few hundred, and an event with none. */
const GATHERING_PHOTOS = 250;
const NO_PHOTOS = 'Seminar Kesehatan Keluarga';

/**
 * The numbers of the photos drawn, top to bottom and left to right ("Foto 7: …" gives 7). The
 * functions run in the page: plain code, which the test transform leaves as it is.
 */
async function drawnNumbers(view: Locator, cells: string, label: string): Promise<number[]> {
  return view.evaluate(
    (root, names) => {
      const drawn = Array.from(root.querySelectorAll(names.cells)).map((cell) => {
        const box = cell.getBoundingClientRect();
        const named = names.label === '' ? cell : cell.querySelector(names.label);
        return {
          top: Math.round(box.top),
          left: Math.round(box.left),
          name: named?.getAttribute('aria-label') ?? named?.getAttribute('alt') ?? '',
        };
      });
      drawn.sort((a, b) => a.top - b.top || a.left - b.left);
      return drawn.map((cell) => Number(/^Foto (\d+)/.exec(cell.name)?.[1] ?? NaN));
    },
    { cells, label },
  );
}

/** The number of the first photo whose cell shows in the view. */
async function firstInView(view: Locator, cells: string, label: string): Promise<number> {
  return view.evaluate(
    (root, names) => {
      const top = root.getBoundingClientRect().top;
      const shown = Array.from(root.querySelectorAll(names.cells))
        .map((cell) => {
          const named = names.label === '' ? cell : cell.querySelector(names.label);
          const name = named?.getAttribute('aria-label') ?? named?.getAttribute('alt') ?? '';
          return { box: cell.getBoundingClientRect(), name };
        })
        .filter((cell) => cell.box.bottom > top + 1)
        .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left);
      return Number(/^Foto (\d+)/.exec(shown[0]?.name ?? '')?.[1] ?? NaN);
    },
    { cells, label },
  );
}

const tileNumbers = (page: Page) => drawnNumbers(grid(page), '[data-testid="gallery-tile"]', '');
/** A list entry is named by its picture, the first image in it. */
const entryNumbers = (page: Page) =>
  drawnNumbers(list(page), '[data-testid="gallery-entry"]', 'img');

const consecutive = (numbers: number[]) =>
  numbers.length > 0 && numbers.every((n, i) => n === numbers[0]! + i);

/** The scale of the zoom view's transform (1 when it has none). */
async function photoScale(page: Page): Promise<number> {
  return shown(page.getByTestId('photo-area')).evaluate((area) => {
    const zoomed = area.querySelector<HTMLElement>('[data-testid="root"]');
    if (zoomed === null) throw new Error('no zoom view');
    const transform = getComputedStyle(zoomed).transform;
    if (transform === 'none') return 1;
    const matrix = transform
      .slice(transform.indexOf('(') + 1, -1)
      .split(',')
      .map(Number);
    return Math.hypot(matrix[0]!, matrix[1]!);
  });
}

/** Polls until `read` gives a value that `holds`; returns it, or fails with the last one. */
async function until<T>(
  read: () => T | Promise<T>,
  holds: (value: T) => boolean,
  timeoutMs = 10_000,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  let value = await read();
  while (!holds(value) && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  if (!holds(value)) throw new Error(`still ${JSON.stringify(value)} after ${timeoutMs} ms`);
  return value;
}

describe('photo gallery', () => {
  test('pages through to the end and stops: pages 1..n+1, the last one empty', async () => {
    const { page, stack } = flow();
    const pages = recordPages(page);
    await openGallery(page, stack.url);
    await shown(page.getByTestId('gallery-tile')).waitFor(visible);
    await expectAccessible(page, 'gallery grid');
    // expo-image's own rules arrive as a constructed sheet, which the page's policy allows.
    await expect(
      page.evaluate(() =>
        document.adoptedStyleSheets.some((sheet) =>
          Array.from(sheet.cssRules).some((rule) => rule.cssText.includes('.cross-dissolve')),
        ),
      ),
    ).resolves.toBe(true);

    const outstanding = () => pages.replies.length < pages.asked.length;
    await scrollToEnd(grid(page), outstanding);
    const n = pages.asked.length - 1;
    expect(pages.asked).toEqual(Array.from({ length: n + 1 }, (_, i) => i + 1));
    const sizes = pages.replies.sort((a, b) => a.page - b.page).map((r) => r.photos?.length);
    expect(sizes.at(-1)).toBe(0);
    expect(sizes.slice(0, -1).every((size) => (size ?? 0) > 0)).toBe(true);
    expect(sizes.reduce<number>((sum, size) => sum + (size ?? 0), 0)).toBe(GATHERING_PHOTOS);
    expect((await tileNumbers(page)).at(-1)).toBe(GATHERING_PHOTOS);

    // Scrolling at the end asks for nothing more.
    await grid(page).evaluate((node) => {
      node.scrollTop = node.scrollHeight / 2;
    });
    await scrollToEnd(grid(page), outstanding);
    expect(pages.asked).toHaveLength(n + 1);
  });

  test('grid to list and back keeps the photos in order', async () => {
    const { page, stack } = flow();
    const pages = recordPages(page);
    await openGallery(page, stack.url);
    await shown(page.getByTestId('gallery-tile')).waitFor(visible);
    // Twelve tiles do not fill the phone: the next page follows by itself, then paging waits.
    await until(
      () => pages.replies.length,
      (count) => count === 2,
    );
    expect(pages.asked).toEqual([1, 2]);
    const tiles = await tileNumbers(page);
    expect(tiles[0]).toBe(1);
    expect(consecutive(tiles)).toBe(true);

    await button(page, 'Tampilkan sebagai daftar').click();
    await shown(page.getByTestId('gallery-entry')).waitFor(visible);
    const entries = await entryNumbers(page);
    expect(entries[0]).toBe(1);
    expect(consecutive(entries)).toBe(true);
    const first = pages.replies[0]!.photos![0]!;
    await shown(list(page).getByText(first.photo_caption!, { exact: true })).waitFor(visible);
    await expectAccessible(page, 'gallery list');

    await button(page, 'Tampilkan sebagai grid').click();
    await shown(page.getByTestId('gallery-tile')).waitFor(visible);
    expect(await tileNumbers(page)).toEqual(tiles);
    expect(pages.asked).toEqual([1, 2]);

    // Scrolled down, the other mode opens at the same photo.
    await grid(page).evaluate((node) => {
      node.scrollTop = node.clientHeight * 0.6;
    });
    const top = await until(
      () => firstInView(grid(page), '[data-testid="gallery-tile"]', ''),
      (n) => n > 1,
    );
    await button(page, 'Tampilkan sebagai daftar').click();
    await shown(page.getByTestId('gallery-entry')).waitFor(visible);
    await until(
      () => firstInView(list(page), '[data-testid="gallery-entry"]', 'img'),
      (n) => n === top,
    );
  });

  test('a tile opens the viewer on that photo; zoom changes its scale; Escape closes it', async () => {
    const { page, stack } = flow();
    const pages = recordPages(page);
    await openGallery(page, stack.url);
    await until(
      () => pages.replies.length,
      (count) => count > 0,
    );
    const fifth = pages.replies[0]!.photos![4]!;
    await shown(page.getByRole('button', { name: /^Foto 5\b/ })).click();

    const viewer = shown(page.getByTestId('photo-viewer'));
    await viewer.waitFor(visible);
    const photo = viewer.locator('img[src]').filter({ visible: true }).first();
    await until(
      () => photo.getAttribute('src'),
      (src) => src === fifth.photo_link,
    );
    await expect(shown(page.getByTestId('photo-caption')).textContent()).resolves.toBe(
      fifth.photo_caption,
    );
    await expectAccessible(page, 'photo viewer');

    expect(await photoScale(page)).toBeCloseTo(1);
    const box = await shown(page.getByTestId('photo-area')).boundingBox();
    const centre = { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
    // A double tap zooms in, and another one back out.
    await page.mouse.dblclick(centre.x, centre.y);
    await until(
      () => photoScale(page),
      (scale) => scale > 5.9,
    );
    await page.mouse.dblclick(centre.x, centre.y);
    await until(
      () => photoScale(page),
      (scale) => Math.abs(scale - 1) < 0.01,
    );

    await button(page, 'Perbesar').click();
    const zoomed = await until(
      () => photoScale(page),
      (scale) => scale > 1.2,
    );
    await button(page, 'Perkecil').click();
    await until(
      () => photoScale(page),
      (scale) => scale < zoomed,
    );
    await page.mouse.move(centre.x, centre.y);
    const before = await photoScale(page);
    await page.mouse.wheel(0, -400);
    await until(
      () => photoScale(page),
      (scale) => scale > before + 0.2,
    );

    await page.keyboard.press('Escape');
    await viewer.waitFor({ state: 'hidden' });
    await shown(page.getByRole('button', { name: /^Foto 5\b/ })).waitFor(visible);
  });

  test('download opens the photo in a page of its own', async () => {
    const { page, stack, context } = flow();
    const pages = recordPages(page);
    await openGallery(page, stack.url);
    await until(
      () => pages.replies.length,
      (count) => count > 0,
    );
    const second = pages.replies[0]!.photos![1]!;
    await shown(page.getByRole('button', { name: /^Foto 2\b/ })).click();
    await shown(page.getByTestId('photo-viewer')).waitFor(visible);

    const opened = context.waitForEvent('page');
    await button(page, 'Download').click();
    const photo = await opened;
    await photo.waitForURL(second.photo_link!);
    await expect(photo.evaluate(() => window.opener)).resolves.toBeNull();
    const reply = await context.request.get(photo.url());
    expect(reply.headers()['content-type']).toBe('image/png');
  });

  test('the banner opens the viewer, whose download opens the banner', async () => {
    const { page, stack, context } = flow();
    await openApp(page, stack.url);
    await logIn(page, 'siti@example.com', 'siti12345');
    await eventCard(page, GATHERING).getByText(GATHERING, { exact: true }).click();
    const sections = shown(page.getByTestId('event-detail-sections'));
    const banner = sections.getByTestId('banner-image').locator('img').first();
    const address = await until(
      () => banner.getAttribute('src'),
      (src) => src !== null,
    );
    await sections.getByRole('button', { name: 'Banner acara' }).click();
    const viewer = shown(page.getByTestId('photo-viewer'));
    await viewer.waitFor(visible);
    // An empty caption takes no room, so it shows nothing to wait for.
    await expect(viewer.getByTestId('photo-caption').textContent()).resolves.toBe('');
    const opened = context.waitForEvent('page');
    await button(page, 'Download').click();
    await (await opened).waitForURL(address!);
  });

  test('an event without photos: one empty page, an empty grid, nothing more', async () => {
    const { page, stack } = flow();
    const pages = recordPages(page);
    await openGallery(page, stack.url, NO_PHOTOS);
    await until(
      () => pages.replies.length,
      (count) => count === 1,
    );
    expect(pages.replies[0]!.photos).toEqual([]);
    await expect(page.getByTestId('gallery-tile').count()).resolves.toBe(0);
    await button(page, 'Tampilkan sebagai daftar').click();
    await list(page).waitFor(visible);
    expect(pages.asked).toEqual([1]);
  });

  const FAULTS: [string, Omit<Fault, 'path'>, string | null][] = [
    ['no connection', { kind: 'drop' }, 'Connection problem'],
    ['status 500', { kind: 'status', status: 500 }, 'Server problem'],
    ['status 201 without a list', { kind: 'status', status: 201 }, 'Server problem'],
    ['an envelope refusal', { kind: 'refuse', httpcode: 400 }, 'Server problem'],
    ['a body that is no JSON', { kind: 'not-json' }, 'Server problem'],
    ['a slow reply', { kind: 'delay', delayMs: 1500, times: 1 }, null],
  ];

  test.each(FAULTS)(
    '%s: loading clears, the failure shows, a retry loads',
    async (_, fault, failure) => {
      const { page, stack } = flow();
      const pages = recordPages(page);
      await stack.fault({ path: 'photo/get-photo-event', ...fault });
      await openGallery(page, stack.url);
      const loading = page.getByTestId('gallery-loading');
      if (failure === null) {
        await shown(loading).waitFor(visible);
        await shown(page.getByTestId('gallery-tile')).waitFor(visible);
        await expect(loading.filter({ visible: true }).count()).resolves.toBe(0);
        await expect(text(page, 'Server problem').count()).resolves.toBe(0);
        return;
      }
      await text(page, failure).waitFor(visible);
      await expect(loading.filter({ visible: true }).count()).resolves.toBe(0);
      await expect(page.getByTestId('gallery-tile').count()).resolves.toBe(0);
      await expectAccessible(page, `gallery after ${failure}`);

      await stack.clearFaults();
      const asked = pages.asked.length;
      await button(page, 'Coba lagi').click();
      await shown(page.getByTestId('gallery-tile')).waitFor(visible);
      await text(page, failure).waitFor({ state: 'hidden' });
      expect(pages.asked[asked]).toBe(1);
      expect(await tileNumbers(page)).toContain(1);
    },
  );
});
