import { gzipSync } from 'node:zlib';

import { logIn, openApp, setupFlows, shown } from './app';

const flow = setupFlows();

/**
 * The most JS, gzipped, a browser may load from opening the app to the first event cards, in
 * kB of 1,000 bytes (`npm run bench:bundle` lists it file by file).
 */
const BUDGET_KB = 450;

describe('the JS on the way to the first event cards', () => {
  test(`stays within ${BUDGET_KB} kB gzipped`, async () => {
    const { page, stack } = flow();
    const scripts: { name: string; body: Promise<Buffer> }[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      scripts.push({ name: new URL(response.url()).pathname, body: response.body() });
    });

    await openApp(page, stack.url);
    await logIn(page, 'budi@example.com', 'budi12345');
    await shown(page.getByTestId('event-card')).waitFor();

    const sizes = await Promise.all(
      scripts.map(async ({ name, body }) => ({ name, gzip: gzipSync(await body).length })),
    );
    const totalKb = sizes.reduce((sum, { gzip }) => sum + gzip, 0) / 1000;
    const report = [
      `${totalKb.toFixed(1)} kB gzipped, budget ${BUDGET_KB} kB:`,
      ...sizes.map(({ name, gzip }) => `  ${name}: ${(gzip / 1000).toFixed(1)} kB`),
    ].join('\n');
    // The app's own bundle came through the interception, or the sum says nothing.
    expect(sizes.length).toBeGreaterThan(0);
    expect(totalKb <= BUDGET_KB ? 'within the budget' : report).toBe('within the budget');
  });
});
