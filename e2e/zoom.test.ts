import type { Page } from 'playwright-core';

import {
  button,
  eventCard,
  field,
  FINISHED,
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

// A 640×1280 window at 200 % zoom lays the page out in 320×640 CSS px at two device pixels per
// CSS px: text twice as large on the same screen, and a page only 320 px wide.
const flow = setupFlows({ viewport: { width: 320, height: 640 }, deviceScaleFactor: 2 });

/**
 * What does not fit on the page as drawn: texts cut off by a clipping box around them or
 * spilling out of their own, texts outside the window with nothing to scroll them back, texts
 * drawn over each other, and a page wider than the window. Texts cut to one line with an
 * ellipsis (or to a few lines with a line clamp) are cut on purpose and pass; so does what a
 * scrolling box of its own holds outside its view, and what a sheet or a snack bar covers.
 * Each finding names the text. The function runs in the page: plain code, which the test
 * transform leaves as it is.
 */
function findUnfitText(): string[] {
  const found: string[] = [];
  const SLACK = 1;
  const name = (element: Element) =>
    JSON.stringify((element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 60));
  const cutOnPurpose = (element: Element) => {
    for (let at: Element | null = element; at !== null; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') return true;
    }
    return false;
  };
  const scrolls = (value: string) => value === 'auto' || value === 'scroll';
  const clips = (value: string) => value === 'hidden' || value === 'clip';

  // The elements that hold text directly, as they show.
  const holders: Element[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const element = node.parentElement;
    if (element === null || (node.nodeValue ?? '').trim() === '') continue;
    if (holders[holders.length - 1] === element || holders.includes(element)) continue;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    holders.push(element);
  }

  interface Shown {
    element: Element;
    lines: DOMRect[];
  }
  const shownTexts: Shown[] = [];
  for (const element of holders) {
    const range = document.createRange();
    range.selectNodeContents(element);
    const lines = Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
    if (lines.length === 0) continue;
    const purpose = cutOnPurpose(element);
    // A text cut on purpose shows only what its box holds.
    const box = purpose ? element.getBoundingClientRect() : range.getBoundingClientRect();

    // Its own box: a block whose text needs more room than it has, cut off or spilling out.
    const html = element as HTMLElement;
    const style = getComputedStyle(element);
    const ownScroll = scrolls(style.overflowX) || scrolls(style.overflowY);
    if (!purpose && !ownScroll && style.display !== 'inline' && html.clientWidth > 0) {
      if (
        html.scrollWidth > html.clientWidth + SLACK ||
        html.scrollHeight > html.clientHeight + SLACK
      ) {
        const how = clips(style.overflowX) || clips(style.overflowY) ? 'cut by' : 'spills out of';
        found.push(
          `${name(element)} ${how} its own box (${html.scrollWidth}×${html.scrollHeight} in ` +
            `${html.clientWidth}×${html.clientHeight})`,
        );
      }
    }

    // The boxes around it that clip, up to the first one that scrolls on that axis. A text wholly
    // outside one is not on show (a pager's other page); one partly outside is cut.
    let hidden = false;
    let cutBy: string | null = null;
    let sideways = !scrolls(style.overflowX);
    let upright = !scrolls(style.overflowY);
    // What of it the clipping boxes leave on show.
    const view = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
    for (
      let at = element.parentElement;
      at !== null && (sideways || upright);
      at = at.parentElement
    ) {
      const around = getComputedStyle(at);
      const edge = at.getBoundingClientRect();
      if (sideways && scrolls(around.overflowX)) sideways = false;
      if (upright && scrolls(around.overflowY)) upright = false;
      const clipX = sideways && clips(around.overflowX);
      const clipY = upright && clips(around.overflowY);
      if (!clipX && !clipY) continue;
      if (clipX) {
        view.left = Math.max(view.left, edge.left);
        view.right = Math.min(view.right, edge.right);
      }
      if (clipY) {
        view.top = Math.max(view.top, edge.top);
        view.bottom = Math.min(view.bottom, edge.bottom);
      }
      const outsideX = box.right <= edge.left || box.left >= edge.right;
      const outsideY = box.bottom <= edge.top || box.top >= edge.bottom;
      if ((clipX && outsideX) || (clipY && outsideY)) {
        hidden = true;
        break;
      }
      const partX = box.left < edge.left - SLACK || box.right > edge.right + SLACK;
      const partY = box.top < edge.top - SLACK || box.bottom > edge.bottom + SLACK;
      if (cutBy === null && ((clipX && partX) || (clipY && partY))) {
        cutBy = `${Math.round(edge.width)}×${Math.round(edge.height)} box`;
      }
    }
    if (hidden) continue;
    if (cutBy !== null && !purpose) found.push(`${name(element)} cut by a ${cutBy}`);
    // Off the side of the window, with nothing that scrolls sideways to bring it back.
    if (sideways && (box.left < -SLACK || box.right > innerWidth + SLACK)) {
      found.push(
        `${name(element)} off the side (${Math.round(box.left)}..${Math.round(box.right)})`,
      );
    }
    // Below or above the window, with nothing that scrolls to bring it into view.
    if (upright && (box.top < -SLACK || box.bottom > innerHeight + SLACK)) {
      found.push(
        `${name(element)} off the window (${Math.round(box.top)}..${Math.round(box.bottom)})`,
      );
    }
    // Under a sheet, a dialog or its backdrop: not on show. What lies over it at its middle,
    // down to it or its own boxes, covers it when it paints a background; a text over it with
    // nothing opaque between them is an overlap, found below.
    const y = (box.top + box.bottom) / 2;
    const paints = (over: Element) => {
      const look = getComputedStyle(over);
      return (
        !/rgba\(.*, 0\)$|transparent/.test(look.backgroundColor) || look.backgroundImage !== 'none'
      );
    };
    const covered = [box.left + 2, (box.left + box.right) / 2, box.right - 2].some((x) => {
      if (x < 0 || x >= innerWidth || y < 0 || y >= innerHeight) return false;
      for (const over of document.elementsFromPoint(x, y)) {
        if (element.contains(over) || over.contains(element)) return false;
        if (paints(over)) return true;
        // A layer that lets pointers through (a snack bar) paints below the text it holds.
        for (
          let up = over.parentElement;
          up !== null && !up.contains(element);
          up = up.parentElement
        ) {
          if (paints(up)) return true;
        }
      }
      return false;
    });
    if (covered) continue;
    const onShow = (purpose ? [box] : lines)
      .map(
        (line) =>
          new DOMRect(
            Math.max(line.left, view.left),
            Math.max(line.top, view.top),
            Math.min(line.right, view.right) - Math.max(line.left, view.left),
            Math.min(line.bottom, view.bottom) - Math.max(line.top, view.top),
          ),
      )
      .filter((line) => line.width > 0 && line.height > 0);
    shownTexts.push({ element, lines: onShow });
  }

  // Texts drawn over each other.
  const overlap = (a: DOMRect, b: DOMRect) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > SLACK &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > SLACK;
  for (let i = 0; i < shownTexts.length; i += 1) {
    for (let j = i + 1; j < shownTexts.length; j += 1) {
      const a = shownTexts[i]!;
      const b = shownTexts[j]!;
      if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
      if (a.lines.some((line) => b.lines.some((other) => overlap(line, other)))) {
        found.push(`${name(a.element)} over ${name(b.element)}`);
      }
    }
  }

  const width = document.documentElement.scrollWidth;
  if (width > innerWidth) found.push(`the page is ${width} px wide in a ${innerWidth} px window`);
  return found;
}

/** Checks the screen as it shows and adds what does not fit, with the screen's name. */
async function check(page: Page, screen: string, failures: string[]): Promise<void> {
  // Slides and sheets come to rest first: the texts' places stay the same for five frames.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const places = () =>
          Array.from(document.body.querySelectorAll('[dir]'), (element) => {
            const box = element.getBoundingClientRect();
            return `${box.left},${box.top},${box.width},${box.height}`;
          }).join(';');
        let last = places();
        let still = 0;
        let frames = 0;
        const next = () => {
          const now = places();
          still = now === last ? still + 1 : 0;
          last = now;
          frames += 1;
          if (still >= 5) resolve();
          else if (frames > 600) reject(new Error('the page never came to rest'));
          else requestAnimationFrame(next);
        };
        requestAnimationFrame(next);
      }),
  );
  for (const finding of await page.evaluate(findUnfitText)) failures.push(`${screen}: ${finding}`);
  // ZOOM_SHOTS names a folder for a picture of each screen checked, to look at what failed.
  if (process.env.ZOOM_SHOTS !== undefined) {
    await page.screenshot({
      path: `${process.env.ZOOM_SHOTS}/${screen.replace(/\W+/g, '-')}.png`,
      fullPage: true,
    });
  }
}

/** One of each fault the check looks for, and one of each thing it lets pass. */
const FIXTURE = `<!doctype html>
<body style="margin:0;font:16px/20px sans-serif">
  <div style="height:20px;overflow:hidden"><div>Two lines of text in a row only one line high, cut</div></div>
  <div style="width:100px;height:20px;overflow:hidden;white-space:nowrap">Cut by its own box</div>
  <div style="height:20px">Spills out below its own box that is too low for it</div>
  <div style="position:relative;height:40px">
    <div style="position:absolute;top:0">First text</div>
    <div style="position:absolute;top:5px;left:10px">Second text</div>
  </div>
  <div style="width:100px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">
    Cut with an ellipsis on purpose
  </div>
  <div style="display:flex;width:200px;overflow:hidden">
    <div style="flex:none;width:200px">This page</div><div style="flex:none;width:200px">The next page</div>
  </div>
  <div style="overflow-x:auto;white-space:nowrap;width:200px">A strip that scrolls on its own, far wider than it</div>
  <div style="display:none">Not shown</div>
  <div style="position:fixed;left:0;top:630px">Runs off the bottom of the window</div>
  <div style="white-space:nowrap">A line that does not wrap and runs past the edge</div>
  <div style="position:fixed;inset:0;top:400px;z-index:1;background:white"><div>A sheet</div></div>
  <div style="position:absolute;top:340px">Under the snack bar</div>
  <div style="position:fixed;top:330px;z-index:1;pointer-events:none;background:#333;padding:10px">
    <span style="pointer-events:auto;color:white">A snack bar over a text</span>
  </div>
  <div style="position:absolute;top:420px;left:100px">Under the sheet</div>
  <div style="position:absolute;top:425px;left:100px">Under too</div>
</body>`;

describe('text at 200 % zoom', () => {
  test('the check finds cut, spilled, overlapping and off-side text, and passes the rest', async () => {
    const { page } = flow();
    await page.setContent(FIXTURE);
    await expect(page.evaluate(findUnfitText)).resolves.toEqual([
      '"Two lines of text in a row only one line high, cut" cut by a 320×20 box',
      expect.stringMatching(/^"Cut by its own box" cut by its own box \(\d+×20 in 100×20\)$/),
      '"Spills out below its own box that is too low for it" spills out of its own box (320×40 in 320×20)',
      expect.stringMatching(/^"Runs off the bottom of the window" off the window \(630\.\.\d+\)$/),
      expect.stringMatching(
        /^"A line that does not wrap and runs past the edge" spills out of its own box \(\d+×20 in 320×20\)$/,
      ),
      expect.stringMatching(
        /^"A line that does not wrap and runs past the edge" off the side \(0\.\.\d+\)$/,
      ),
      // The spilled text runs into the two below it.
      '"Spills out below its own box that is too low for it" over "First text"',
      '"Spills out below its own box that is too low for it" over "Second text"',
      '"First text" over "Second text"',
      expect.stringMatching(/^the page is \d+ px wide in a 320 px window$/),
    ]);
  });

  test('welcome, login, both tabs, the ticket sheets and the QR page', async () => {
    const { page, stack } = flow();
    const failures: string[] = [];
    await openApp(page, stack.url);
    await text(page, WELCOME).waitFor(visible);
    await check(page, 'welcome', failures);
    await button(page, 'Login').click();
    await button(page, 'LOGIN').waitFor(visible);
    await check(page, 'login', failures);
    await field(page, 'Email').fill('budi@example.com');
    await field(page, 'Password').fill('budi12345');
    await button(page, 'LOGIN').click();
    await eventCard(page, GATHERING).waitFor(visible);
    await check(page, 'home, ongoing tab', failures);

    const jalan = eventCard(page, JALAN);
    await jalan.getByRole('button', { name: 'Lihat Tiket', exact: true }).click();
    const sheet = shown(page.getByTestId('ticket-sheet'));
    await sheet.getByTestId('ticket-card').first().waitFor(visible);
    await check(page, 'ticket sheet', failures);
    await sheet
      .getByRole('button', { name: /^Kode Tiket / })
      .first()
      .click();
    await text(page, 'QR Code').waitFor(visible);
    await check(page, 'QR page', failures);
    await button(page, 'Tutup').click();

    await shown(page.getByRole('tab', { name: 'Event Berakhir' })).click();
    const finished = shown(page.getByTestId('tab-history'));
    await finished.getByTestId('event-card').first().waitFor(visible);
    await check(page, 'home, finished tab', failures);
    await finished.getByRole('button', { name: 'Lihat', exact: true }).first().click();
    await shown(
      page.getByTestId('empty-ticket-sheet').or(page.getByTestId('ticket-sheet')),
    ).waitFor(visible);
    await check(page, 'finished ticket sheet', failures);
    expect(failures).toEqual([]);
  });

  test('the count sheet, the ticket form and the family picker', async () => {
    const { page, stack } = flow();
    const failures: string[] = [];
    await openApp(page, stack.url);
    await logIn(page, 'siti@example.com', 'siti12345');
    const target = eventCard(page, GATHERING);
    await target.waitFor(visible);
    await target.getByRole('button', { name: 'Daftar', exact: true }).click();
    await button(page, 'Tambah jumlah tiket').click();
    await shown(page.getByTestId('ticket-count')).filter({ hasText: '2' }).waitFor();
    await check(page, 'count sheet', failures);
    await button(page, 'Isi data tiket').click();
    await text(page, 'Data Tiket').waitFor(visible);
    await check(page, 'ticket form', failures);
    await page
      .getByRole('button', { name: /^Status/ })
      .filter({ visible: true })
      .nth(1)
      .click();
    await text(page, 'Pilih Status').waitFor(visible);
    await check(page, 'family picker', failures);
    await page.getByRole('option').filter({ visible: true }).nth(1).click();
    await text(page, 'Data Tiket').waitFor(visible);
    await check(page, 'ticket form, a status picked', failures);
    await button(page, 'Submit').click();
    await text(page, 'Silahkan lengkapi data.').waitFor(visible);
    await check(page, 'ticket form, incomplete', failures);
    expect(failures).toEqual([]);
  });

  test('the event pages: card, sections, rundown and materials', async () => {
    const { page, stack } = flow();
    const failures: string[] = [];
    await openApp(page, stack.url);
    await logIn(page, 'siti@example.com', 'siti12345');
    await eventCard(page, GATHERING).getByText(GATHERING, { exact: true }).click();
    await shown(page.getByTestId('event-detail-sections')).waitFor(visible);
    await check(page, 'event sections', failures);
    await button(page, 'Rundown').click();
    await shown(page.getByTestId('rundown-html')).waitFor(visible);
    await check(page, 'rundown', failures);
    await button(page, 'Kembali').click();
    await button(page, 'Materi').click();
    await shown(page.getByTestId('materi-item')).waitFor(visible);
    await check(page, 'materials', failures);
    await button(page, 'Kembali').click();
    await button(page, 'Kembali').click();

    await shown(page.getByRole('tab', { name: 'Event Berakhir' })).click();
    await eventCard(page, FINISHED).getByText(FINISHED, { exact: true }).click();
    const detail = shown(page.getByTestId('event-detail-card'));
    await detail.getByText('Daftar Hadiah', { exact: true }).waitFor(visible);
    await check(page, 'event card page', failures);
    await button(page, 'Kembali').click();
    await eventCard(page, 'Lomba 17 Agustus')
      .getByRole('button', { name: 'Lihat', exact: true })
      .click();
    await shown(page.getByTestId('empty-ticket-sheet')).waitFor(visible);
    await check(page, 'finished ticket sheet, no tickets', failures);
    await page.keyboard.press('Escape');
    await shown(page.getByTestId('empty-ticket-sheet')).waitFor({ state: 'hidden' });

    await shown(page.getByRole('tab', { name: 'Event Berlangsung' })).click();
    const seminar = 'Seminar Kesehatan Keluarga';
    await eventCard(page, seminar).getByText(seminar, { exact: true }).click();
    await shown(page.getByTestId('event-detail-sections'))
      .getByText('Foto belum tersedia.', { exact: true })
      .waitFor(visible);
    await check(page, 'event sections, no photos', failures);
    expect(failures).toEqual([]);
  });

  test('the gallery: grid, list and viewer', async () => {
    const { page, stack } = flow();
    const failures: string[] = [];
    await openApp(page, stack.url);
    await logIn(page, 'siti@example.com', 'siti12345');
    await eventCard(page, GATHERING).getByText(GATHERING, { exact: true }).click();
    await shown(page.getByTestId('event-detail-sections'))
      .getByRole('button', { name: 'Lihat Semua', exact: true })
      .click();
    await shown(page.getByTestId('gallery-tile')).waitFor(visible);
    await check(page, 'gallery grid', failures);
    await button(page, 'Tampilkan sebagai daftar').click();
    await shown(page.getByTestId('gallery-entry')).waitFor(visible);
    await check(page, 'gallery list', failures);
    await button(page, 'Tampilkan sebagai grid').click();
    await shown(page.getByRole('button', { name: /^Foto 2\b/ })).click();
    await shown(page.getByTestId('photo-viewer')).waitFor(visible);
    await check(page, 'photo viewer', failures);
    expect(failures).toEqual([]);
  });
});
