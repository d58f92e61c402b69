import { gzipSync } from 'node:zlib';

import type { Response } from 'playwright-core';

import { logIn, openApp, setupFlows, shown } from './app';

const flow = setupFlows();

/**
 * The most a browser may fetch from opening the app to the first event cards after login, in
 * kB of 1,000 bytes (`npm run bench:bundle` lists it file by file): every script, font, style
 * sheet and WebAssembly file as served, and the scripts alone gzipped.
 */
const BUDGET_KB = { wire: 260, fonts: 10, jsGzip: 300 };

type Kind = 'script' | 'font' | 'style' | 'wasm';

function kindOf(response: Response): Kind | null {
  const type = response.headers()['content-type'] ?? '';
  if (type.includes('javascript')) return 'script';
  if (type.startsWith('font/')) return 'font';
  if (type.startsWith('text/css')) return 'style';
  if (type.startsWith('application/wasm')) return 'wasm';
  return null;
}

interface Loaded {
  name: string;
  kind: Kind;
  /** The body as it came over the wire, compressed as the service sent it. */
  wire: number;
  /** Scripts only: the decoded body gzipped at zlib's default level. */
  gzip: number;
}

describe('what the browser fetches on the way to the first event cards', () => {
  test(`stays within ${BUDGET_KB.wire} kB on the wire, fonts ${BUDGET_KB.fonts} kB, JS ${BUDGET_KB.jsGzip} kB gzipped`, async () => {
    const { page, stack } = flow();
    const responses: { response: Response; kind: Kind }[] = [];
    page.on('response', (response) => {
      const kind = kindOf(response);
      if (kind !== null) responses.push({ response, kind });
    });

    // Once the cards are drawn the app fetches its other pages quietly: only what was asked for
    // before the first card counts.
    await page.addInitScript(() => {
      const marks = window as unknown as { firstCardAt?: number };
      new MutationObserver((_changes, observer) => {
        if (document.querySelector('[data-testid="event-card"]') === null) return;
        marks.firstCardAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await openApp(page, stack.url);
    await logIn(page, 'budi@example.com', 'budi12345');
    await shown(page.getByTestId('event-card')).waitFor();
    const beforeCards = new Set(
      await page.evaluate(() => {
        const { firstCardAt } = window as unknown as { firstCardAt: number };
        return [
          location.href,
          ...performance
            .getEntriesByType('resource')
            .filter((entry) => entry.startTime <= firstCardAt)
            .map((entry) => entry.name),
        ];
      }),
    );

    // Only those are read: a quiet fetch may still be under way when the test ends.
    const loaded: Loaded[] = await Promise.all(
      responses
        .filter(({ response }) => beforeCards.has(response.url()))
        .map(async ({ response, kind }) => {
          const [sizes, body] = await Promise.all([response.request().sizes(), response.body()]);
          return {
            name: new URL(response.url()).pathname,
            kind,
            wire: sizes.responseBodySize,
            gzip: kind === 'script' ? gzipSync(body).length : 0,
          };
        }),
    );
    const kb = (bytes: number) => bytes / 1000;
    const sum = (pick: (file: Loaded) => number, files = loaded) =>
      kb(files.reduce((total, file) => total + pick(file), 0));
    const figures = {
      wire: sum((file) => file.wire),
      fonts: sum(
        (file) => file.wire,
        loaded.filter((file) => file.kind === 'font'),
      ),
      jsGzip: sum((file) => file.gzip),
    };
    const over = (Object.keys(BUDGET_KB) as (keyof typeof BUDGET_KB)[]).filter(
      (key) => figures[key] > BUDGET_KB[key],
    );
    const report = [
      `over the budget: ${over.map((key) => `${key} ${figures[key].toFixed(1)} kB > ${BUDGET_KB[key]} kB`).join(', ')}`,
      ...loaded.map(
        (file) =>
          `  ${file.kind} ${file.name}: ${kb(file.wire).toFixed(1)} kB on the wire` +
          (file.kind === 'script' ? `, ${kb(file.gzip).toFixed(1)} kB gzipped` : ''),
      ),
    ].join('\n');
    // The app's own scripts and the icon fonts came through, or the sums say nothing.
    expect(loaded.some((file) => file.kind === 'script')).toBe(true);
    expect(loaded.some((file) => file.kind === 'font')).toBe(true);
    expect(over.length === 0 ? 'within the budget' : report).toBe('within the budget');
  });
});
