// Ways of driving the photo gallery that its flows share.
import type { Locator, Page } from 'playwright-core';

import { eventCard, GATHERING, logIn, openApp, shown, text, visible } from './app';

export const PHOTO_PATH = '/api/photo/get-photo-event';

export interface PhotoRecord {
  photo_caption: string | null;
  photo_link: string | null;
}

export interface PageReply {
  page: number;
  photos: PhotoRecord[] | null;
}

/** Every "photo/get-photo-event" the page sends, with the photos its reply held. */
export function recordPages(page: Page): { asked: number[]; replies: PageReply[] } {
  const record = { asked: [] as number[], replies: [] as PageReply[] };
  page.on('request', (request) => {
    if (request.method() !== 'POST' || new URL(request.url()).pathname !== PHOTO_PATH) return;
    const asked = (request.postDataJSON() as { page: number }).page;
    record.asked.push(asked);
    void request
      .response()
      .then((response) => response?.json())
      .then(
        (body: { data?: unknown } | undefined) =>
          record.replies.push({
            page: asked,
            photos: Array.isArray(body?.data) ? (body.data as PhotoRecord[]) : null,
          }),
        () => record.replies.push({ page: asked, photos: null }),
      );
  });
  return record;
}

/** From the event card through its detail page and "Lihat Semua" to the gallery. */
export async function openGallery(page: Page, url: string, eventName = GATHERING): Promise<void> {
  await openApp(page, url);
  await logIn(page, 'siti@example.com', 'siti12345');
  await eventCard(page, eventName).getByText(eventName, { exact: true }).click();
  const sections = shown(page.getByTestId('event-detail-sections'));
  await sections.getByRole('button', { name: 'Lihat Semua', exact: true }).click();
  await text(page, 'Gallery').waitFor(visible);
}

export const grid = (page: Page) => shown(page.getByTestId('gallery-grid'));
export const list = (page: Page) => shown(page.getByTestId('gallery-list'));

/**
 * Scrolls the shown grid or list down a screen at a time until it stays at the bottom with no
 * page request outstanding, checked ten times in a row.
 */
export async function scrollToEnd(view: Locator, outstanding: () => boolean): Promise<void> {
  let still = 0;
  for (let step = 0; still < 10; step += 1) {
    if (step > 400) throw new Error('the end of the gallery was not reached');
    const atBottom = await view.evaluate(
      (node) =>
        new Promise<boolean>((resolve) => {
          node.scrollTop += node.clientHeight * 0.9;
          requestAnimationFrame(() =>
            setTimeout(
              () => resolve(node.scrollTop + node.clientHeight >= node.scrollHeight - 1),
              50,
            ),
          );
        }),
    );
    still = atBottom && !outstanding() ? still + 1 : 0;
  }
}
