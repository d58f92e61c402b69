// Ways of driving the web app that every flow shares.
import type {
  Browser,
  BrowserContext,
  BrowserContextOptions,
  Locator,
  Page,
  Route,
} from 'playwright-core';

import { launchBrowser } from './browser';
import { startStack, type ServiceStack } from './harness';

export const WELCOME = 'Selamat datang di aplikasi Ruderera Vuzo';

/** Seeded demo events: ongoing, with a few hundred photos; running now; finished. */
export const GATHERING = 'Family Gathering Nusantara';
export const JALAN = 'Jalan Sehat & Bazar Karyawan';
export const FINISHED = 'Malam Apresiasi Karyawan';

/** The wait for a locator to show. */
export const visible = { state: 'visible' } as const;

/** Warnings that only make sense on a phone, such as react-native-web's for `useNativeDriver`. */
const PHONE_WARNING = /useNativeDriver|RCTAnimation|native animated module/;

/** The web app keeps earlier stack screens in the page, hidden; act only on what shows. */
export const shown = (locator: Locator): Locator => locator.filter({ visible: true }).first();

export function button(page: Page, name: string): Locator {
  return shown(page.getByRole('button', { name, exact: true }));
}

/** A row of a shown list box, such as the family-status picker's. */
export function option(page: Page, name: string): Locator {
  return shown(page.getByRole('option', { name, exact: true }));
}

/** The shown card of the event with this name, on either tab. */
export function eventCard(page: Page, eventName: string): Locator {
  return shown(page.getByTestId('event-card').filter({ hasText: eventName }));
}

export function field(page: Page, label: string): Locator {
  return shown(page.getByLabel(label, { exact: true }));
}

export function text(page: Page, value: string): Locator {
  return shown(page.getByText(value, { exact: true }));
}

export interface Flow {
  stack: ServiceStack;
  browser: Browser;
  context: BrowserContext;
  page: Page;
}

/**
 * One service and one browser per test file; every test gets a fresh browser context, so no
 * stored session or page state leaks between tests.
 */
export function setupFlows(
  contextOptions: BrowserContextOptions = { viewport: { width: 412, height: 860 } },
): () => Flow {
  let stack: ServiceStack;
  let browser: Browser;
  let flow: Flow | null = null;
  let pageErrors: string[] = [];
  let phoneWarnings: string[] = [];
  let cspViolations: string[] = [];
  let unknownIcons: string[] = [];

  beforeAll(async () => {
    stack = await startStack();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await stack?.close();
  });
  beforeEach(async () => {
    await stack.clearFaults();
    const context = await browser.newContext(contextOptions);
    const page = await context.newPage();
    // Uncaught errors and unhandled rejections in the app fail the flow.
    pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    // The web build prints no warning meant for phones, such as the native animation driver's.
    phoneWarnings = [];
    page.on('console', (message) => {
      if (PHONE_WARNING.test(message.text())) phoneWarnings.push(message.text());
    });
    // The app runs under the service's Content-Security-Policy; whatever it blocks fails the flow.
    cspViolations = [];
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        console.error(`CSP violation: ${event.effectiveDirective} ${event.blockedURI}`);
      });
    });
    page.on('console', (message) => {
      if (message.text().startsWith('CSP violation: ')) cspViolations.push(message.text());
    });
    // The icon sets hold only the glyphs the app draws; a name missing from them draws "?".
    unknownIcons = [];
    await page.addInitScript(() => {
      const report = (text: Node) => {
        const element = text.parentElement;
        if (text.nodeValue !== '?' || element === null) return;
        const family = getComputedStyle(element).fontFamily;
        if (/material/.test(family)) console.error(`Unknown icon in ${family}`);
      };
      const visit = (node: Node) => {
        if (node.nodeType === Node.TEXT_NODE) return report(node);
        const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
        for (let text = walker.nextNode(); text !== null; text = walker.nextNode()) report(text);
      };
      new MutationObserver((records) => {
        for (const record of records) {
          if (record.type === 'characterData') visit(record.target);
          record.addedNodes.forEach(visit);
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    page.on('console', (message) => {
      if (message.text().startsWith('Unknown icon in ')) unknownIcons.push(message.text());
    });
    flow = { stack, browser, context, page };
  });
  afterEach(async () => {
    await flow?.context.close();
    flow = null;
    expect(pageErrors).toEqual([]);
    expect(phoneWarnings).toEqual([]);
    expect(cspViolations).toEqual([]);
    expect(unknownIcons).toEqual([]);
  });
  return () => {
    if (flow === null) throw new Error('no flow outside a test');
    return flow;
  };
}

export async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
}

export async function logIn(page: Page, email: string, password: string): Promise<void> {
  await button(page, 'Login').click();
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await button(page, 'LOGIN').click();
}

/** Polls until `read` gives `expected`; fails with the last value seen. */
export async function eventually<T>(read: () => Promise<T>, expected: T, timeoutMs = 5000) {
  const end = Date.now() + timeoutMs;
  let last: T = await read();
  while (last !== expected && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    last = await read();
  }
  expect(last).toBe(expected);
}

/**
 * The focused element as its role (or tag) and accessible name, `role "name"`, with
 * ` selected=…` where it has `aria-selected`; "nothing" when the page itself has the focus.
 */
export function focusedControl(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || active === document.body) return 'nothing';
    const role = active.getAttribute('role') ?? active.tagName.toLowerCase();
    const name = active.getAttribute('aria-label') ?? active.textContent?.trim() ?? '';
    const selected = active.getAttribute('aria-selected');
    return `${role} "${name}"${selected === null ? '' : ` selected=${selected}`}`;
  });
}

/** True when `locator` holds the focus. */
export function hasFocus(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => element === document.activeElement);
}

/**
 * Presses Tab until `target` has the focus, as a keyboard user would reach it: a control, or a
 * control described as `focusedControl` writes it. Returns the stops on the way as
 * `focusedControl` writes them, the last one the target's.
 */
export async function tabTo(page: Page, target: Locator | string, most = 30): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const stop = await focusedControl(page);
    stops.push(stop);
    if (typeof target === 'string' ? stop === target : await hasFocus(target)) return stops;
  }
  throw new Error(`Tab did not reach ${String(target)} in ${most} Tabs: ${JSON.stringify(stops)}`);
}

/**
 * Requests held until the test lets them through; route them to `handler`. `asked` settles when
 * the first arrives. With `onlyFirst`, later ones pass at once.
 */
export function holdRequests({ onlyFirst = false }: { onlyFirst?: boolean } = {}) {
  let arrived!: () => void;
  let release!: () => void;
  const asked = new Promise<void>((resolve) => (arrived = resolve));
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = false;
  const handler = async (route: Route) => {
    if (onlyFirst && held) return route.continue();
    held = true;
    arrived();
    await released;
    await route.continue();
  };
  return { handler, asked, release };
}
