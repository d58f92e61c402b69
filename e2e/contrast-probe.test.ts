// The contrast check and the target sizes on small pages of their own, in the real browser.
import type { Browser, Page } from 'playwright-core';

import { auditScreen } from './a11y';
import { launchBrowser } from './browser';
import { judgeSample, type Judgement } from './contrast-math';
import { probeTexts } from './contrast-probe';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  page = await browser.newPage({ viewport: { width: 400, height: 300 } });
});
afterEach(async () => {
  await page.context().close();
});

const FONT = 'font: 14px sans-serif; margin: 0;';
/** A whole document around `body`, so that only what the body holds can fail the audit. */
const documentOf = (body: string) =>
  `<!doctype html><html lang="id"><head><title>Acara</title></head>` +
  `<body style="${FONT}">${body}</body></html>`;
/** A positioned box: `left top width height`, then more style. */
const box = (place: string, style = '') => {
  const [left, top, width, height] = place.split(' ');
  return `position:absolute;left:${left}px;top:${top}px;width:${width}px;height:${height}px;${style}`;
};

async function judge(body: string, ids: string[]): Promise<Record<string, Judgement>> {
  await page.setContent(documentOf(body));
  const samples = await page.evaluate(
    probeTexts,
    ids.map((id) => `#${id}`),
  );
  return Object.fromEntries(samples.map((sample, i) => [ids[i], judgeSample(sample, [])]));
}

describe('what lies beneath a text', () => {
  test('a sibling drawn behind the text is its background, whatever its pointer events', async () => {
    const judged = await judge(
      `<div style="${box('0 0 200 40', 'background:#fbc02d')}"></div>
       <div style="${box('0 0 200 40', 'background:#00a2ba;pointer-events:none;top:50px')}"></div>
       <div id="over-yellow" style="${box('10 10 150 20', 'color:#fff')}">Daftar</div>
       <div id="over-blue" style="${box('10 60 150 20', 'color:#fff')}">Tiket</div>`,
      ['over-yellow', 'over-blue'],
    );
    expect(judged).toMatchObject({
      'over-yellow': { kind: 'pair', fg: '#ffffff', bg: '#fbc02d' },
      'over-blue': { kind: 'pair', fg: '#ffffff', bg: '#00a2ba' },
    });
  });

  test('translucent layers and faded ancestors compose', async () => {
    const judged = await judge(
      `<div style="background:#000">
         <div style="background:rgba(255,255,255,0.5)"><p id="veiled" style="color:#fff">A</p></div>
       </div>
       <div style="opacity:0.5;background:#fff"><p id="faded" style="color:#000">B</p></div>`,
      ['veiled', 'faded'],
    );
    expect(judged).toMatchObject({
      veiled: { kind: 'pair', fg: '#ffffff', bg: '#808080' },
      faded: { kind: 'pair', fg: '#808080', bg: '#ffffff' },
    });
  });

  test('text below the fold of a scrolling box is judged by its ancestors', async () => {
    const judged = await judge(
      `<div style="height:100px;overflow:auto;background:#eee">
         <div style="height:900px"></div><p id="below" style="color:#9a9a9a">Jauh</p>
       </div>`,
      ['below'],
    );
    expect(judged.below).toMatchObject({ kind: 'pair', fg: '#9a9a9a', bg: '#eeeeee' });
  });

  test('a picture beneath counts by its placeholder colour, or leaves the text unjudged', async () => {
    const pixel = 'data:image/gif;base64,R0lGODlhAQABAAAAACwAAAAAAQABAAA=';
    const judged = await judge(
      `<img src="${pixel}" style="${box('0 0 200 40', 'background:#00a2ba')}">
       <p id="on-placeholder" style="${box('10 10 150 20', 'color:#fff')}">Foto</p>
       <div style="${box('0 50 200 40', `background-image:url(${pixel})`)}"></div>
       <p id="on-picture" style="${box('10 60 150 20', 'color:#fff')}">Foto</p>`,
      ['on-placeholder', 'on-picture'],
    );
    expect(judged['on-placeholder']).toMatchObject({ kind: 'pair', bg: '#00a2ba' });
    expect(judged['on-picture']).toEqual({
      kind: 'over-image',
      image: `url("${pixel}")`,
    });
  });

  test.each([
    ['visibility hidden', '<p id="t" style="visibility:hidden">x</p>', 'visibility hidden'],
    ['a faded-out ancestor', '<div style="opacity:0"><p id="t">x</p></div>', 'opacity 0'],
    ['no size', '<p id="t" style="width:0;height:0;overflow:hidden">x</p>', 'no size'],
    ['off the page', `<p id="t" style="${box('-500 0 100 20')}">x</p>`, 'off the page'],
    [
      'clipped by its container',
      `<div style="overflow:hidden;height:20px"><div style="height:40px"></div><p id="t">x</p></div>`,
      'clipped by its container',
    ],
    [
      'under a scrim',
      `<p id="t">x</p><div style="${box('0 0 400 300', 'background:rgba(0,0,0,0.4)')}"></div>`,
      'covered by rgba(0, 0, 0, 0.4)',
    ],
  ])('text %s is hidden', async (_, body, why) => {
    const judged = await judge(body, ['t']);
    expect(judged.t).toEqual({ kind: 'hidden', why });
  });

  test('the page keeps its own hit testing afterwards', async () => {
    await judge('<p id="t">x</p>', ['t']);
    await expect(page.evaluate(() => document.adoptedStyleSheets.length)).resolves.toBe(0);
  });
});

describe('the audit of a screen', () => {
  // A transparent layer over part of each text (a press target, say) makes axe leave them for
  // review.
  const screen = `
    <main>
      <h1 style="color:#000">Acara</h1>
      <div style="position:relative;height:200px;background:#fff">
        <p style="${box('10 10 280 20', 'color:#aaaaaa')}">Lokasi acara</p>
        <p style="${box('10 40 280 20', 'color:#9a9a9a')}">25 Dec 2026</p>
        <p style="${box('10 70 280 20', 'color:#333')}">Siti Rahmawati</p>
        <div style="${box('0 0 60 100')}"></div>
      </div>
    </main>`;

  test('a low pair axe left for review fails; a fixed one fails only without exemptions', async () => {
    await page.setContent(documentOf(screen));
    const audit = await auditScreen(page);
    expect(audit.findings).toEqual([
      expect.objectContaining({
        rule: 'color-contrast (resolved)',
        nodes: [
          expect.stringMatching(/: #aaaaaa on #ffffff, 2\.32:1 < 4\.5:1: <p .*>Lokasi acara</),
        ],
      }),
    ]);
    const strict = await auditScreen(page, { fixedPairs: false });
    expect(strict.findings[0]?.nodes).toEqual([
      expect.stringMatching(/: #aaaaaa on #ffffff, /),
      expect.stringMatching(/: #9a9a9a on #ffffff, 2\.81:1 < 4\.5:1: /),
    ]);
  });

  test('small targets fail unless they are the page dots', async () => {
    const dot = (n: number) =>
      `<div role="button" tabindex="0" aria-label="Page ${n}" style="width:12px;height:8px;display:inline-block">` +
      `<div data-testid="dot-${n}" style="width:4px;height:4px;background:#000"></div></div>`;
    await page.setContent(
      documentOf(`<main><h1>QR</h1>
         <div>${dot(1)}${dot(2)}</div>
         <div style="margin-top:40px"><button aria-label="Tutup" style="width:16px;height:16px;margin:0;padding:0;border:0"></button>
         <button aria-label="Buka" style="width:16px;height:16px;margin:0;padding:0;border:0"></button></div>
       </main>`),
    );
    const audit = await auditScreen(page);
    expect(audit.findings.map(({ rule, nodes }) => ({ rule, count: nodes.length }))).toEqual([
      { rule: 'target-size', count: 2 },
    ]);
    expect(audit.findings[0]?.nodes.every((node) => node.includes('<button'))).toBe(true);
  });

  test('text over a picture is listed, not failed', async () => {
    const pixel = 'data:image/gif;base64,R0lGODlhAQABAAAAACwAAAAAAQABAAA=';
    await page.setContent(
      documentOf(`<main><h1>Galeri</h1><div style="position:relative;height:100px">
        <div style="${box('0 0 300 60', `background-image:url(${pixel})`)}"></div>
        <p style="${box('10 10 280 20', 'color:#fff')}">Foto bersama</p></div></main>`),
    );
    const audit = await auditScreen(page);
    expect(audit.findings).toEqual([]);
    expect(audit.overImages).toEqual([
      expect.objectContaining({ image: `url("${pixel}")`, html: expect.stringContaining('Foto') }),
    ]);
  });
});
