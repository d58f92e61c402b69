// The exported page before the app's scripts have run: a static splash, drawn as the app draws its
// own, so that nothing moves when React takes over; and the compressed forms the export wrote.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import zlib from 'node:zlib';

import type { Browser, Page, Route } from 'playwright-core';

import { auditPage } from './a11y';
import { setupFlows } from './app';
import { WEB_BUILD } from './harness';

const flow = setupFlows();

const INDEX_BUNDLE = /\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/;
/** A channel may differ by this much (colour rounding) without the pixel counting as changed. */
const CHANNEL_TOLERANCE = 8;
/** Of the window's pixels, this share may change (edges of the scaled pictures). */
const CHANGED_SHARE = 0.001;

/** Holds the app's main bundle back until `release`: the page shows only what its HTML draws. */
async function holdBundle(page: Page): Promise<() => Promise<void>> {
  let held: Route | undefined;
  let arrived: () => void = () => {};
  const arrival = new Promise<void>((resolve) => (arrived = resolve));
  await page.route(INDEX_BUNDLE, (route) => {
    held = route;
    arrived();
  });
  return async () => {
    await arrival;
    await held!.continue();
    await page.unroute(INDEX_BUNDLE);
  };
}

/** How many pictures the static splash's style names, once they are fetched and decoded. */
async function picturesDecoded(page: Page): Promise<number> {
  await page.locator('#static-splash').waitFor({ state: 'attached' });
  // A plain function: the test transform would turn an async one into helpers the page lacks.
  return page.evaluate(() => {
    const style = document.getElementById('static-splash-style')?.textContent ?? '';
    const named = Array.from(style.matchAll(/url\(([^)]+)\)/g), (match) => match[1]!);
    const addresses = Array.from(new Set(named));
    return Promise.all(
      addresses.map((address) => {
        const picture = new Image();
        picture.src = address;
        return picture.decode();
      }),
    ).then((decoded) => decoded.length);
  });
}

/**
 * For each picture, how many of its pixels differ from the same-sized reference picture (all of
 * them when the sizes differ); PNGs, compared in a blank page.
 */
async function changedPixels(browser: Browser, reference: Buffer, pictures: Buffer[]) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    // No destructuring in the page: the test transform would turn it into helpers the page lacks.
    return await page.evaluate(
      (given) => {
        const pixels = (base64: string) =>
          fetch(`data:image/png;base64,${base64}`)
            .then((response) => response.blob())
            .then((blob) => createImageBitmap(blob))
            .then((bitmap) => {
              const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
              const context2d = canvas.getContext('2d')!;
              context2d.drawImage(bitmap, 0, 0);
              return context2d.getImageData(0, 0, bitmap.width, bitmap.height);
            });
        const changed = (one: ImageData, two: ImageData) => {
          if (one.width !== two.width || one.height !== two.height) return two.width * two.height;
          let count = 0;
          for (let at = 0; at < one.data.length; at += 4) {
            for (let channel = 0; channel < 4; channel += 1) {
              if (Math.abs(one.data[at + channel]! - two.data[at + channel]!) > given.tolerance) {
                count += 1;
                break;
              }
            }
          }
          return count;
        };
        return pixels(given.reference).then((one) =>
          Promise.all(given.pictures.map((picture) => pixels(picture))).then((all) =>
            all.map((two) => changed(one, two)),
          ),
        );
      },
      {
        reference: reference.toString('base64'),
        pictures: pictures.map((picture) => picture.toString('base64')),
        tolerance: CHANNEL_TOLERANCE,
      },
    );
  } finally {
    await context.close();
  }
}

/** Every frame the page draws from now until `stop`, as PNG pictures. */
async function recordFrames(page: Page, width: number, height: number) {
  const session = await page.context().newCDPSession(page);
  const frames: Buffer[] = [];
  session.on('Page.screencastFrame', ({ data, sessionId }) => {
    frames.push(Buffer.from(data, 'base64'));
    void session.send('Page.screencastFrameAck', { sessionId }).catch(() => {});
  });
  await session.send('Page.startScreencast', { format: 'png', maxWidth: width, maxHeight: height });
  return async () => {
    await session.send('Page.stopScreencast');
    await session.detach();
    return frames;
  };
}

describe('the static splash', () => {
  test.each([
    [412, 860],
    [1280, 800],
  ])(
    'at %i × %i it is drawn as the app draws its splash, and every frame of the switch is the same',
    async (width, height) => {
      const { page, stack, browser } = flow();
      await page.setViewportSize({ width, height });
      // The app's one-second launch timer stays unfired, so its splash stays.
      await page.clock.install();
      const release = await holdBundle(page);
      await page.clock.pauseAt(Date.now() + 1000);
      // The page's load event waits for the bundle.
      await page.goto(stack.url, { waitUntil: 'commit' });
      await expect(picturesDecoded(page)).resolves.toBe(2);
      const before = await page.screenshot();

      const session = await page.context().newCDPSession(page);
      await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const stopRecording = await recordFrames(page, width, height);
      await release();
      // react-native-web draws the splash's pictures once it has loaded them itself.
      await page.locator('[data-testid="splash"] img').nth(1).waitFor({ state: 'attached' });
      await expect(page.locator('#static-splash').count()).resolves.toBe(0);
      const after = await page.screenshot();
      const frames = await stopRecording();
      await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });

      const allowed = Math.floor(width * height * CHANGED_SHARE);
      const [changed] = await changedPixels(browser, before, [after]);
      expect(changed).toBeLessThanOrEqual(allowed);
      expect(frames.length).toBeGreaterThan(0);
      const changedFrames = (await changedPixels(browser, before, frames)).filter(
        (count) => count > allowed,
      );
      expect(changedFrames).toEqual([]);
    },
  );

  test('is one picture named as the React splash names its logo, and passes the accessibility audit', async () => {
    const { page, stack } = flow();
    const release = await holdBundle(page);
    await page.goto(stack.url, { waitUntil: 'commit' });
    await expect(picturesDecoded(page)).resolves.toBe(2);
    const named = page.getByRole('img', { name: 'Ruderera Vuzo', exact: true });
    await expect(named.evaluateAll((all) => all.map((each) => each.id))).resolves.toEqual([
      'static-splash',
    ]);
    await expect(auditPage(page)).resolves.toEqual([]);
    await release();
    const splash = page.getByTestId('splash');
    await splash.getByLabel('Ruderera Vuzo', { exact: true }).waitFor({ state: 'attached' });
  });
});

interface RawReply {
  status: number;
  encoding: string | undefined;
  cache: string | undefined;
  body: Buffer;
}

/** A GET through node:http, whose body comes as it was sent. */
function rawGet(url: string, headers: Record<string, string>): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const sent = request(url, { headers }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () =>
        resolve({
          status: reply.statusCode ?? 0,
          encoding: reply.headers['content-encoding'],
          cache: reply.headers['cache-control'],
          body: Buffer.concat(chunks),
        }),
      );
    });
    sent.on('error', reject);
    sent.end();
  });
}

/** Every file of the web build, relative to it, with "/" between folders. */
function buildFiles(folder = WEB_BUILD, prefix = ''): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? buildFiles(join(folder, entry.name), `${prefix}${entry.name}/`)
      : [`${prefix}${entry.name}`],
  );
}

describe('the exported files', () => {
  test('whatever the service compresses it sends as the export wrote it; pictures and WOFF2 have no forms', async () => {
    const { stack } = flow();
    const files = buildFiles().filter((file) => !/\.(br|gz)$/.test(file));
    const sent: string[] = [];
    for (const file of files) {
      for (const [accept, suffix] of [
        ['br', '.br'],
        ['gzip', '.gz'],
      ] as const) {
        const reply = await rawGet(stack.url + file, { 'Accept-Encoding': accept });
        expect({ file, status: reply.status }).toEqual({ file, status: 200 });
        const form = join(WEB_BUILD, file + suffix);
        if (reply.encoding === undefined) {
          expect({ file, form: existsSync(form) }).toEqual({ file, form: false });
          continue;
        }
        expect({ file, sameBytes: reply.body.equals(readFileSync(form)) }).toEqual({
          file,
          sameBytes: true,
        });
        const decoded =
          suffix === '.br' ? zlib.brotliDecompressSync(reply.body) : zlib.gunzipSync(reply.body);
        expect({ file, decoded: decoded.equals(readFileSync(join(WEB_BUILD, file))) }).toEqual({
          file,
          decoded: true,
        });
        sent.push(`${file}${suffix}`);
      }
    }
    const html = readFileSync(join(WEB_BUILD, 'index.html'), 'utf8');
    const scripts = [...html.matchAll(/<script src="\/([^"]+)"/g)].map((match) => match[1]!);
    expect(scripts.length).toBeGreaterThan(0);
    expect(sent).toEqual(
      expect.arrayContaining(['index.html.br', ...scripts.map((script) => `${script}.br`)]),
    );
    expect(sent.filter((file) => /\.(png|jpg|woff2)\.(br|gz)$/.test(file))).toEqual([]);
  });

  test('the decoder has a name with its content hash and is kept for good', async () => {
    const { stack } = flow();
    const decoders = buildFiles().filter((file) => /zxing_reader.*\.wasm$/.test(file));
    expect(decoders).toEqual([
      expect.stringMatching(/^assets\/.*zxing_reader\.[0-9a-f]{32}\.wasm$/),
    ]);
    const reply = await rawGet(stack.url + decoders[0]!, { 'Accept-Encoding': 'br' });
    expect([reply.status, reply.encoding, reply.cache]).toEqual([
      200,
      'br',
      'public, max-age=31536000, immutable',
    ]);
  });
});
