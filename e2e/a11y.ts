// axe-core in the page under test, from the installed package: nothing is fetched at run time.
import { readFileSync } from 'node:fs';

import type { AxeResults, NodeResult, Result } from 'axe-core';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The colour pairs that the app's fixed colours make, each below the 4.5:1 that axe asks for
 * small text. They are accepted; every other node of the colour-contrast rule still counts, so a
 * new colour pair fails the flows until it is either mended or listed here with its reason.
 */
const FIXED_PAIRS: readonly { fg: string; bg: string; what: string }[] = [
  { fg: '#ffffff', bg: '#fbc02d', what: 'white on the main colour 0xFFFBC02D (bars, buttons)' },
  { fg: '#fbc02d', bg: '#ffffff', what: 'text buttons of alerts in the theme colour' },
  { fg: '#fbc02d', bg: '#fffbf2', what: 'the same text button while it has the focus' },
  { fg: '#8d8d8d', bg: '#ffffff', what: 'field labels in DefaultColor.textInactive' },
  { fg: '#9a9a9a', bg: '#ffffff', what: 'grey texts in BaseColor.manatee' },
  { fg: '#808080', bg: '#ffffff', what: 'the unselected tab label, black at 50 % opacity' },
  { fg: '#1a73e9', bg: '#ffffff', what: 'the materials\' "Download" link, 0xFF1A73E9' },
  { fg: '#ffffff', bg: '#fcb040', what: 'white on TicketColor.color_1 (tickets, "Scan")' },
  { fg: '#ffffff', bg: '#00a2ba', what: 'white on TicketColor.color_2 (tickets)' },
  { fg: '#ffffff', bg: '#add037', what: 'white on TicketColor.color_3 (tickets)' },
  { fg: '#ff5252', bg: '#ffffff', what: 'the red 0xFFFF5252 of form messages' },
  // Not fixed by the app but exempt all the same: text of an inactive control.
  { fg: '#a9a8aa', bg: '#ffffff', what: "labels of disabled fields, in Paper's disabled colour" },
];

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  nodes: string[];
}

function fixedColourPair(node: NodeResult): boolean {
  return node.any.some((check) => {
    const data = check.data as { fgColor?: string; bgColor?: string } | null;
    return FIXED_PAIRS.some((pair) => data?.fgColor === pair.fg && data?.bgColor === pair.bg);
  });
}

/** "#aaaaaa on #ffffff: " for a contrast finding, so that the pair shows in the failure. */
function colours(node: NodeResult): string {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | null | undefined;
  return data?.fgColor === undefined ? '' : `${data.fgColor} on ${data.bgColor ?? '?'}: `;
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
      nodes: nodes.map(
        (node) => `${node.target.join(' ')}: ${colours(node)}${node.html.slice(0, 160)}`,
      ),
    });
  }
  return findings;
}

/**
 * Waits until the page's inline styles hold still for a few frames: a screen that is still
 * sliding or fading in shows two states at once (the tab bar fades between two copies of each
 * label). Gives up after `timeoutMs`, for screens with a spinner that never stops.
 */
export async function waitForStillness(page: Page, timeoutMs = 3000): Promise<void> {
  // A plain function: the test transform would turn an async one into helpers the page lacks.
  await page.evaluate(
    (timeout) =>
      new Promise<void>((resolve) => {
        const end = performance.now() + timeout;
        const snapshot = () =>
          [...document.querySelectorAll<HTMLElement>('[style]')]
            .map((element) => element.style.cssText)
            .join('|');
        let last = snapshot();
        let still = 0;
        const frame = () => {
          const now = snapshot();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 10 || performance.now() > end) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    timeoutMs,
  );
}

interface Evaluated<T> {
  result: { value?: T };
  exceptionDetails?: { text: string; exception?: { description?: string } };
}

/**
 * Runs axe-core over what the page shows now; the serious and critical findings. It runs in a
 * world of its own beside the app's: it sees the same document, and the app's
 * Content-Security-Policy, which allows neither inline scripts nor `new Function`, stays as the
 * app runs under it.
 */
export async function auditPage(page: Page): Promise<Finding[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { frameTree } = (await session.send('Page.getFrameTree')) as {
      frameTree: { frame: { id: string } };
    };
    const { executionContextId } = (await session.send('Page.createIsolatedWorld', {
      frameId: frameTree.frame.id,
      worldName: 'axe-core',
    })) as { executionContextId: number };
    const evaluate = async <T>(expression: string): Promise<T> => {
      const reply = (await session.send('Runtime.evaluate', {
        expression,
        contextId: executionContextId,
        awaitPromise: true,
        returnByValue: true,
      })) as Evaluated<T>;
      if (reply.exceptionDetails !== undefined) {
        const { text, exception } = reply.exceptionDetails;
        throw new Error(`axe-core failed: ${exception?.description ?? text}`);
      }
      return reply.result.value as T;
    };
    await evaluate(AXE_SOURCE);
    const results = await evaluate<AxeResults>(
      'axe.run(document, { resultTypes: ["violations"] })',
    );
    return findingsOf(results.violations);
  } finally {
    await session.detach();
  }
}

/** Fails the flow on any serious or critical finding of axe-core on the screen shown. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await waitForStillness(page);
  const findings = await auditPage(page);
  expect({ screen, findings }).toEqual({ screen, findings: [] });
}
