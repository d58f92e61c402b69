// axe-core in the page under test, from the installed package: nothing is fetched at run time.
import { readFileSync } from 'node:fs';

import type { NodeResult, Result } from 'axe-core';
import type { Page } from 'playwright-core';

import { judgeSample, type ColourPair, type TextSample } from './contrast-math';
import { probeTexts } from './contrast-probe';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The colour pairs that the app's fixed colours make, each below the 4.5:1 that axe asks for
 * small text. They are accepted; every other text still counts, so a new colour pair fails the
 * flows until it is either mended or listed here with its reason.
 */
const FIXED_PAIRS: readonly ColourPair[] = [
  { fg: '#ffffff', bg: '#fbc02d', what: 'white on the main colour 0xFFFBC02D (bars, buttons)' },
  { fg: '#fbc02d', bg: '#ffffff', what: 'text buttons of alerts in the theme colour' },
  { fg: '#fbc02d', bg: '#fffbf2', what: 'the same text button while it has the focus' },
  { fg: '#ffffff', bg: '#fbc43a', what: 'white on the main colour under the hover layer' },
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

/**
 * Controls that are smaller than 24 × 24 px by design, and why; every other target of axe's
 * `target-size` rule counts.
 */
const SMALL_TARGETS: readonly { selector: string; what: string }[] = [
  {
    selector: '[role="button"]:has(> [data-testid^="dot-"])',
    what: 'the page dots under the QR pager, in slots 12 px wide',
  },
];

export interface AuditOptions {
  /** Accept the fixed colour pairs above (the default); false judges every pair alike. */
  fixedPairs?: boolean;
}

/** A text over a picture with no placeholder colour: it is listed, not judged. */
export interface TextOverImage {
  target: string;
  image: string;
  html: string;
}

export interface Audit {
  findings: Finding[];
  overImages: TextOverImage[];
}

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  nodes: string[];
}

function fixedColourPair(node: NodeResult, pairs: readonly ColourPair[]): boolean {
  return node.any.some((check) => {
    const data = check.data as { fgColor?: string; bgColor?: string } | null;
    return pairs.some((pair) => data?.fgColor === pair.fg && data?.bgColor === pair.bg);
  });
}

/** "#aaaaaa on #ffffff: " for a contrast finding, so that the pair shows in the failure. */
function colours(node: NodeResult): string {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | null | undefined;
  return data?.fgColor === undefined ? '' : `${data.fgColor} on ${data.bgColor ?? '?'}: `;
}

/** What the page answers to one audit: axe's violations, and what the app's own checks saw. */
interface PageAudit {
  violations: Result[];
  /** The texts axe left for review, as the page shows them. */
  texts: TextSample[];
  /** The `target-size` nodes that are small by design, by their target. */
  smallByDesign: string[];
}

const targetOf = (node: NodeResult) => node.target.join(' ');

function findingsOf(audit: PageAudit, pairs: readonly ColourPair[]): Finding[] {
  const findings: Finding[] = [];
  for (const violation of audit.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    const nodes = violation.nodes.filter((node) => {
      if (violation.id === 'color-contrast') return !fixedColourPair(node, pairs);
      if (violation.id === 'target-size') return !audit.smallByDesign.includes(targetOf(node));
      return true;
    });
    if (nodes.length === 0) continue;
    findings.push({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: nodes.map((node) => `${targetOf(node)}: ${colours(node)}${node.html.slice(0, 160)}`),
    });
  }
  return findings;
}

/**
 * Judges the texts that axe could not (it sees no background behind them): below 4.5:1 (3:1 for
 * large text and icon glyphs) fails unless the pair is a fixed one, and a text that cannot be
 * judged at all fails as unresolved. Text over a picture with no placeholder is only listed.
 */
function judgeTexts(texts: TextSample[], pairs: readonly ColourPair[]): Audit {
  const low: string[] = [];
  const unresolved: string[] = [];
  const overImages: TextOverImage[] = [];
  for (const sample of texts) {
    const judgement = judgeSample(sample, pairs);
    const where = `${sample.target}: `;
    if (judgement.kind === 'unresolved') {
      unresolved.push(`${where}${judgement.why}: ${sample.html}`);
    }
    if (judgement.kind === 'over-image') {
      overImages.push({ target: sample.target, image: judgement.image, html: sample.html });
    }
    if (judgement.kind !== 'pair' || judgement.exempt !== undefined) continue;
    if (judgement.ratio >= judgement.required) continue;
    const ratio = `${judgement.ratio.toFixed(2)}:1 < ${judgement.required}:1`;
    low.push(`${where}${judgement.fg} on ${judgement.bg}, ${ratio}: ${sample.html}`);
  }
  const findings: Finding[] = [];
  if (low.length > 0) {
    const help = 'Text whose background axe could not see has too little contrast';
    findings.push({ rule: 'color-contrast (resolved)', impact: 'serious', help, nodes: low });
  }
  if (unresolved.length > 0) {
    const help = 'Text whose colours neither axe nor the resolver could determine';
    findings.push({
      rule: 'color-contrast (unresolved)',
      impact: 'serious',
      help,
      nodes: unresolved,
    });
  }
  return { findings, overImages };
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

/** Runs in the page: axe-core, then the texts it left for review and the small targets. */
function auditExpression(): string {
  const exempt = JSON.stringify(SMALL_TARGETS.map((target) => target.selector));
  return `axe
    .run(document, {
      resultTypes: ['violations', 'incomplete'],
      rules: { 'target-size': { enabled: true } },
    })
    .then((results) => {
      const target = (node) => node.target.join(' ');
      const review = results.incomplete
        .filter((rule) => rule.id === 'color-contrast')
        .flatMap((rule) => rule.nodes.map(target));
      const small = results.violations
        .filter((rule) => rule.id === 'target-size')
        .flatMap((rule) => rule.nodes.map(target))
        .filter((selector) => {
          const element = document.querySelector(selector);
          return element !== null && ${exempt}.some((design) => element.matches(design));
        });
      return {
        violations: results.violations,
        texts: (${probeTexts.toString()})(review),
        smallByDesign: small,
      };
    })`;
}

/**
 * Audits what the page shows now: axe-core's serious and critical findings (with its
 * `target-size` rule on), then the texts axe left for review, judged by their computed colours.
 * It runs in a world of its own beside the app's: it sees the same document, and the app's
 * Content-Security-Policy, which allows neither inline scripts nor `new Function`, stays as the
 * app runs under it.
 */
export async function auditScreen(page: Page, options: AuditOptions = {}): Promise<Audit> {
  const pairs = options.fixedPairs === false ? [] : FIXED_PAIRS;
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
    const audit = await evaluate<PageAudit>(auditExpression());
    const texts = judgeTexts(audit.texts, pairs);
    return {
      findings: [...findingsOf(audit, pairs), ...texts.findings],
      overImages: texts.overImages,
    };
  } finally {
    await session.detach();
  }
}

/** The serious and critical findings on what the page shows now. */
export async function auditPage(page: Page, options: AuditOptions = {}): Promise<Finding[]> {
  return (await auditScreen(page, options)).findings;
}

/**
 * Fails the flow on any serious or critical finding on the screen shown, including a text of too
 * little contrast or of colours that cannot be determined. Answers the texts over pictures that
 * were listed rather than judged.
 */
export async function expectAccessible(
  page: Page,
  screen: string,
  options: AuditOptions = {},
): Promise<TextOverImage[]> {
  await waitForStillness(page);
  const { findings, overImages } = await auditScreen(page, options);
  expect({ screen, findings }).toEqual({ screen, findings: [] });
  return overImages;
}
