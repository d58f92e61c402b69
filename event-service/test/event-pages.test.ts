/*
 * Checks the content behind the event pages: rundown HTML, materials, contacts, prizes and the
 * photo gallery, including the files their links lead to. One server and one login serve all
 * tests, and both event lists are fetched once up front. The tests only read, so they can share
 * that state without depending on each other's order. Links taken from the replies are downloaded,
 * and the bytes are then checked as PDF structure or as PNG dimensions.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { PNG } from 'pngjs';

import type { RunningServer } from '../src/index';
import { assertOk, BUDI, eventList, fileLink, login, post, serve, type Session } from './helpers';

// What the event pages and the gallery show: event 1 carries the rich rundown, four materials
// (two PDFs, an empty link, a javascript: link) and 250 photos; event 3 has no photos; event 7
// (finished) has a prize without name and quota.

type Wire = Record<string, unknown>;

let server: RunningServer;
let budi: Session;
/**
 * Snapshots of Budi's first-page lists, taken before the tests: status 1 here and status 0 in
 * finished.
 */
let ongoing: Wire[];
let finished: Wire[];
before(async () => {
  server = await serve();
  budi = await login(server, BUDI.email, BUDI.password);
  ongoing = await eventList(server, budi, 1);
  finished = await eventList(server, budi, 0);
});
after(() => server.close());

/**
 * The non-null assertion only quiets the compiler. A missing id gives undefined, and the test then
 * fails on the first property it reads.
 */
const byId = (events: Wire[], id: number): Wire => events.find((e) => e.acara_id === id)!;

async function download(url: string): Promise<{ type: string; bytes: Buffer }> {
  const response = await fetch(url);
  // Throws on any other status, so callers can treat the bytes as the file itself and not as an
  // error page.
  assert.equal(response.status, 200, url);
  return {
    type: response.headers.get('content-type') ?? '',
    bytes: Buffer.from(await response.arrayBuffer()),
  };
}

/** Checks the parts a PDF reader relies on: header, xref offsets, stream lengths, trailer. */
function assertWellFormedPdf(bytes: Buffer): string {
  // latin1 maps each byte to one character, so string positions equal the byte offsets written in
  // the PDF. Decoding as UTF-8 would shift them after the first non-ASCII byte.
  const text = bytes.toString('latin1');
  assert.match(text, /^%PDF-1\.\d\n/);
  // Anchored at the end of the file, where a reader starts: the number is the byte offset of the
  // xref table.
  const tail = /startxref\n(\d+)\n%%EOF\n$/.exec(text);
  assert.ok(tail, 'ends with startxref and %%EOF');
  const xref = Number(tail[1]);
  const table =
    /^xref\n0 (\d+)\n((?:\d{10} \d{5} [fn] \n)+)trailer\n<< \/Size (\d+) \/Root 1 0 R >>/.exec(
      text.slice(xref),
    );
  assert.ok(table, 'startxref points at the xref table');
  const count = Number(table[1]);
  assert.equal(Number(table[3]), count);
  // An entry is exactly 20 bytes: 10 digits, blank, 5 digits, blank, f or n, blank, newline. The s
  // flag lets the dot match that newline.
  const entries = table[2]!.match(/.{20}/gs)!;
  assert.equal(entries.length, count);
  // Entry 0 is the head of the free list and has no object, so after the slice index 0 stands for
  // object 1.
  entries.slice(1).forEach((entry, i) => {
    const offset = Number(entry.slice(0, 10));
    assert.ok(text.startsWith(`${i + 1} 0 obj\n`, offset), `object ${i + 1} at ${offset}`);
  });
  assert.match(text, /1 0 obj\n<< \/Type \/Catalog \/Pages 2 0 R >>/);
  for (const stream of text.matchAll(/\/Length (\d+) >>\nstream\n/g)) {
    // First byte of the stream data. Adding the declared length must land exactly on the newline
    // before endstream; a length one too small or too large misses it.
    const start = stream.index + stream[0].length;
    assert.ok(text.startsWith('\nendstream', start + Number(stream[1])), 'stream length');
  }
  return text;
}

function assertPng(bytes: Buffer, width: number, height: number): void {
  // Decoding the whole picture also rejects truncated or corrupt files, which a look at the header
  // alone would let through.
  const png = PNG.sync.read(bytes);
  assert.deepEqual([png.width, png.height], [width, height]);
}

describe('event content', () => {
  it('gives event 1 a rundown with headings, lists, bold, links to this service and a script', async () => {
    const rundown = byId(ongoing, 1).rundown_acara as string;
    // The links are taken from the structured fields, and the rundown must then contain the very
    // same addresses. Text and lists thus cannot point at different files.
    const guide = (byId(ongoing, 1).list_materi as Wire[])[0]!.materi_link as string;
    const firstThumb = (byId(ongoing, 1).photo as Wire[])[0]!.photo_tumb as string;
    assert.match(guide, fileLink(server.url, 'materi', 1, '.pdf'));
    assert.match(firstThumb, fileLink(server.url, 'photos', 1, '-thumb.png'));
    // The scripts, the javascript: link and the inline handler are expected word for word: the
    // service passes the rundown on unchanged, so a client that displays it receives active
    // content.
    for (const piece of [
      '<h2>Rundown Family Gathering</h2>',
      '<h3>Pagi</h3>',
      '<ul>\n<li><b>06:30</b> &ndash; Keberangkatan bus dari kantor pusat</li>',
      '<ol>\n<li><b>12:00</b> &ndash; Makan siang bersama</li>',
      `<a href="${guide}">Panduan Peserta (PDF)</a>`,
      `<img src="${firstThumb}"`,
      "<script>console.log('rundown script ran'); alert('rundown script ran');</script>",
      `<a href="javascript:alert('rundown link ran')">`,
      `<p onclick="alert('rundown onclick ran')">`,
      '<iframe srcdoc=',
    ]) {
      assert.ok(rundown.includes(piece), piece);
    }
    // The rundown's own links point at files of its event.
    const pdf = await download(guide);
    // Tj is the PDF operator that shows a string. Finding the title in front of it as plain text
    // also means that the page content is not compressed.
    assert.match(assertWellFormedPdf(pdf.bytes), /\(Panduan Peserta\) Tj/);
    const thumb = await download(firstThumb);
    assertPng(thumb.bytes, 240, 240);
    assert.equal((byId(ongoing, 1).photo as Wire[])[0]!.photo_id, 1);

    const jalan = byId(ongoing, 2).rundown_acara as string;
    assert.match(jalan, /^<h3>Jalan Sehat 5 km<\/h3>\n<ol>\n<li><b>06:00<\/b>/);
    // No reply keeps the stored origin mark: every link is absolute.
    for (const event of [...ongoing, ...finished]) {
      // Serialising the whole event covers nested fields such as photos and materials as well as
      // the rundown.
      assert.ok(!JSON.stringify(event).includes('{{origin}}'), String(event.acara_name));
    }
  });

  it('lists event 1’s materials with served PDFs, an empty link and a javascript: link', async () => {
    const materi = byId(ongoing, 1).list_materi as Wire[];
    assert.match(materi[0]!.materi_link as string, fileLink(server.url, 'materi', 1, '.pdf'));
    assert.match(materi[1]!.materi_link as string, fileLink(server.url, 'materi', 2, '.pdf'));
    // The two served links are compared with themselves, since their form was checked above. The
    // comparison fixes titles, authors, order and the two links that are not files.
    assert.deepEqual(
      materi.map((m) => [m.materi_title, m.materi_author, m.materi_link]),
      [
        ['Panduan Peserta', 'Panitia Family Gathering', materi[0]!.materi_link],
        ['Denah Taman Wisata', 'Panitia Family Gathering', materi[1]!.materi_link],
        ['Formulir Lomba Keluarga', '', ''],
        [
          'Pendaftaran Kursi Bus',
          'Panitia Family Gathering',
          "javascript:alert('materi link ran')",
        ],
      ],
    );
    assert.equal(materi[2]!.materi_desc, '');
    // Collects the materials of both lists. The http filter drops the empty link and the
    // javascript: link, which cannot be downloaded.
    const served = [...ongoing, ...finished]
      .flatMap((e) => e.list_materi as Wire[])
      .map((m) => m.materi_link as string)
      .filter((link) => link.startsWith('http'));
    // Pins the count, so the loop below cannot pass by checking too few files or none.
    assert.equal(served.length, 5);
    for (const link of served) {
      const { type, bytes } = await download(link);
      assert.equal(type, 'application/pdf', link);
      assertWellFormedPdf(bytes);
    }
    const map = assertWellFormedPdf((await download(materi[1]!.materi_link as string)).bytes);
    assert.match(map, /\(Denah Taman Wisata\) Tj/);
    // The quote mark is the PDF operator that moves to the next line and shows the string, so the
    // author stands on a line of its own.
    assert.match(map, /\(Pemateri: Panitia Family Gathering\) '/);
  });

  it('carries contacts in order and a finished event’s nameless prize as null', () => {
    assert.deepEqual(
      (byId(ongoing, 1).pic as Wire[]).map((p) => [p.pic_nama, p.pic_telp]),
      [
        ['Rina Kartika', '081311112222'],
        ['Joko Prasetyo', '081333334444'],
      ],
    );
    const prizes = byId(finished, 7).prize as Wire[];
    // A prize without name and quota keeps its place in the list and arrives as null, while its
    // description arrives as an empty string. Clients must cope with both forms.
    assert.deepEqual(
      prizes.map((p) => [p.prize_name, p.prize_quota]),
      [
        ['Piala Bergilir', 1],
        ['Laptop', 3],
        [null, null],
      ],
    );
    assert.equal(prizes[2]!.prize_desc, '');
    assert.deepEqual(byId(finished, 7).winners, []);
  });
});

describe('photo/get-photo-event', () => {
  // Fetches one gallery page with Budi's token. A page past the end must still be a successful
  // reply with an array, so an error or null data fails here.
  const page = async (eventId: number, number: number): Promise<Wire[]> => {
    const reply = await post(
      server,
      'photo/get-photo-event',
      { page: number, event_id: eventId },
      budi.token,
    );
    assertOk(reply);
    assert.ok(Array.isArray(reply.json.data), reply.text);
    return reply.json.data as Wire[];
  };

  it('pages event 1’s 250 photos by twelve, then answers empty pages', async () => {
    const first = await page(1, 1);
    const second = await page(1, 2);
    assert.equal(first.length, 12);
    assert.equal(second.length, 12);
    // The event record's photos are the start of page 1.
    assert.deepEqual(
      (byId(ongoing, 1).photo as Wire[]).map((p) => p.photo_id),
      first.slice(0, 6).map((p) => p.photo_id),
    );
    const all: Wire[] = [];
    // 250 photos at twelve a page make 20 full pages (240 photos) and a 21st with the last 10.
    for (let n = 1; n <= 21; n += 1) all.push(...(await page(1, n)));
    assert.equal(all.length, 250);
    const ids = all.map((p) => p.photo_id as number);
    // Ids must rise by one from the first, which rules out gaps, repeats and disorder across page
    // borders in one comparison.
    assert.deepEqual(
      ids,
      Array.from({ length: 250 }, (_, i) => ids[0]! + i),
    );
    assert.deepEqual(all.slice(0, 24), [...first, ...second]);
    assert.ok(all.every((p) => p.event_id === 1));
    assert.equal((await page(1, 21)).length, 10);
    // 22 is the first page past the end. The largest safe integer checks that a huge page number
    // also gives an empty page, though twelve times that number can no longer be held exactly.
    for (const beyond of [22, 23, Number.MAX_SAFE_INTEGER]) {
      assert.deepEqual(await page(1, beyond), [], String(beyond));
    }
    // Some captions are empty, as a gallery must also show.
    assert.ok(all.some((p) => p.photo_caption === ''));
    assert.equal(all[0]!.photo_caption, 'Suasana registrasi pagi hari (1)');
  });

  it('answers an event without photos with an empty first page', async () => {
    assert.deepEqual(byId(ongoing, 3).photo, []);
    assert.deepEqual(await page(3, 1), []);
  });

  it('links every photo to a drawn picture and a square thumbnail of this service', async () => {
    // The first photo of page 2. Event 1's ids start at 1 and rise by one, so this is photo 13.
    const [photo] = await page(1, 2);
    const id = photo!.photo_id as number;
    assert.match(photo!.photo_link as string, fileLink(server.url, 'photos', id, '.png'));
    assert.match(photo!.photo_tumb as string, fileLink(server.url, 'photos', id, '-thumb.png'));
    assert.equal(photo!.photo_namafile, `foto-${id}.png`);
    const full = await download(photo!.photo_link as string);
    assert.equal(full.type, 'image/png');
    assertPng(full.bytes, 800, 600);
    const thumb = await download(photo!.photo_tumb as string);
    assertPng(thumb.bytes, 240, 240);
    // The same picture on every request, so caches and tests can rely on it.
    assert.ok((await download(photo!.photo_link as string)).bytes.equals(full.bytes));
    // Names by number alone, or with the part of another photo or another size, are not found.
    const tag = /-([0-9a-f]{32})\.png$/.exec(photo!.photo_link as string)![1]!;
    // Each name differs from a served one in a single respect: the tag left out, the neighbour's
    // number, the thumbnail suffix on the full picture's tag, or another extension. The tag is
    // thus bound to both the photo and its size.
    for (const missing of [
      '99999.png',
      `${id}.png`,
      `${id}-thumb.png`,
      `${id + 1}-${tag}.png`,
      `${id}-${tag}-thumb.png`,
      `${id}-${tag}.jpg`,
      `${id}-${'0'.repeat(32)}.png`,
    ]) {
      const response = await fetch(`${server.url}/files/photos/${missing}`);
      assert.equal(response.status, 404, missing);
    }
  });
});
