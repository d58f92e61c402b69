// axe-core in the page under test, from the installed package: nothing is fetched at run time.
import { readFileSync } from 'node:fs';

import type { AxeResults, NodeResult, Result } from 'axe-core';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The fixed main colour of the app (0xFFFBC02D), which carries white text in bars and buttons. */
const MAIN_YELLOW = '#fbc02d';
const WHITE = '#ffffff';

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  nodes: string[];
}

/**
 * The colour pair that the app's colours fix, white on the main yellow, is the one contrast
 * failure accepted; every other node of the colour-contrast rule still counts.
 */
function fixedColourPair(node: NodeResult): boolean {
  return node.any.some((check) => {
    const data = check.data as { fgColor?: string; bgColor?: string } | null;
    return data?.fgColor === WHITE && data?.bgColor === MAIN_YELLOW;
  });
}

function findingsOf(violations: Result[]): Finding[] {
  const findings: Finding[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    const nodes =
      violation.id === 'color-contrast'
        ? violation.nodes.filter((node) => !fixedColourPair(node))
        : violation.nodes;
    if (nodes.length === 0) continue;
    findings.push({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: nodes.map((node) => `${node.target.join(' ')}: ${node.html.slice(0, 160)}`),
    });
  }
  return findings;
}

/** Runs axe-core over what the page shows now; the serious and critical findings. */
export async function auditPage(page: Page): Promise<Finding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: AXE_SOURCE });
  // A plain function: the test transform would turn an async one into helpers the page lacks.
  const results = await page.evaluate(() =>
    (window as unknown as { axe: { run(options: object): Promise<AxeResults> } }).axe.run({
      resultTypes: ['violations'],
    }),
  );
  return findingsOf(results.violations);
}

/** Fails the flow on any serious or critical finding of axe-core on the screen shown. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const findings = await auditPage(page);
  expect({ screen, findings }).toEqual({ screen, findings: [] });
}
