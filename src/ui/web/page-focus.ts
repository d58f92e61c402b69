/** The attribute that tells the `main` role set here from one a screen set itself. */
const MAIN_MARK = 'data-page-main';

/** The page's title: the heading of its app bar, else its first top-level heading. */
export function pageTitle(page: HTMLElement): HTMLElement | null {
  const banner = page.querySelector('[role="banner"]');
  return (
    banner?.querySelector<HTMLElement>('[role="heading"]') ??
    page.querySelector<HTMLElement>('[role="heading"]:not([aria-level]), [aria-level="1"]')
  );
}

/** An element, whichever window made it. */
function asElement(node: unknown): HTMLElement | null {
  return typeof node === 'object' && node !== null && (node as Node).nodeType === 1
    ? (node as HTMLElement)
    : null;
}

function hasContent(element: Element): boolean {
  return element.childElementCount > 0 || (element.textContent ?? '').trim() !== '';
}

/**
 * The element that holds the page's body: beside the app bar, the first sibling with content on
 * the way up from the bar (separators and other empty boxes aside; a bar of buttons under the
 * body stays outside); the page itself when it has no bar; null when that box has a role of its
 * own.
 */
function bodyOf(page: HTMLElement): HTMLElement | null {
  const banner = page.querySelector('[role="banner"]');
  if (banner === null) return page;
  let part: Element = banner;
  while (part !== page && part.parentElement !== null) {
    const body = [...part.parentElement.children].find(
      (child) => child !== part && hasContent(child),
    );
    if (body !== undefined) {
      const free = body.hasAttribute(MAIN_MARK) || !body.hasAttribute('role');
      return free ? asElement(body) : null;
    }
    part = part.parentElement;
  }
  return null;
}

/** Puts the page's body in a `main` landmark beside its app bar's header landmark. */
export function markMain(page: HTMLElement): void {
  const body = bodyOf(page);
  for (const old of page.querySelectorAll(`[${MAIN_MARK}]`)) {
    if (old === body) continue;
    old.removeAttribute('role');
    old.removeAttribute(MAIN_MARK);
  }
  if (body !== null && !body.hasAttribute(MAIN_MARK)) {
    body.setAttribute('role', 'main');
    body.setAttribute(MAIN_MARK, '');
  }
}

/** Takes the focus on `element` without making it a Tab stop. */
function focusOn(element: HTMLElement): void {
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
}

/** Still on the page and able to take the focus. */
function usable(element: HTMLElement, page: HTMLElement): boolean {
  if (!element.isConnected || !page.contains(element)) return false;
  if (element.closest('[inert], [aria-hidden="true"]') !== null) return false;
  return typeof element.checkVisibility !== 'function' || element.checkVisibility();
}

/** What a control says it is: a redrawn control says the same. */
function identity(element: HTMLElement): string {
  const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
  const name = element.getAttribute('aria-label') ?? (element.textContent ?? '').trim();
  return `${role}\n${name}`;
}

/** The control itself, or the one drawn in its place with the same role and name. */
function stillThere(control: HTMLElement, page: HTMLElement): HTMLElement | null {
  if (usable(control, page)) return control;
  if (control.isConnected && page.contains(control)) return null;
  const role = control.getAttribute('role');
  const candidates = page.querySelectorAll<HTMLElement>(role === null ? control.tagName : '[role]');
  const same = identity(control);
  return (
    [...candidates].find((element) => identity(element) === same && usable(element, page)) ?? null
  );
}

export interface PageFocusOptions {
  /** True while a sheet or dialog places the focus itself. */
  layerOpen: () => boolean;
}

/**
 * The focus of one page of a stack. When the page opens, focus goes to its title; when a page
 * that covered it closes, focus goes back to the control last focused on it (or the one redrawn
 * in its place), or to the title when that control is gone. Until the user moves on, a title
 * redrawn (a page whose code arrives after its loading frame) takes the focus again.
 */
export class PageFocus {
  private last: HTMLElement | null = null;
  private seen = false;
  private holdingTitle = false;

  constructor(
    private readonly page: HTMLElement,
    private readonly options: PageFocusOptions,
  ) {}

  /** Starts watching the page; returns the stop. */
  start(): () => void {
    const doc = this.page.ownerDocument;
    const onFocusIn = (event: FocusEvent) => {
      const target = asElement(event.target);
      if (target === null) return;
      this.last = target;
      if (target !== pageTitle(this.page)) this.holdingTitle = false;
    };
    const onPointerDown = () => {
      this.holdingTitle = false;
    };
    const view = doc.defaultView;
    if (view === null) return () => undefined;
    const observer = new view.MutationObserver(() => {
      markMain(this.page);
      const active = doc.activeElement;
      if (this.holdingTitle && (active === null || active === doc.body)) this.focusTitle();
    });
    this.page.addEventListener('focusin', onFocusIn);
    doc.addEventListener('pointerdown', onPointerDown, true);
    observer.observe(this.page, { childList: true, subtree: true });
    markMain(this.page);
    return () => {
      this.page.removeEventListener('focusin', onFocusIn);
      doc.removeEventListener('pointerdown', onPointerDown, true);
      observer.disconnect();
    };
  }

  /** The page became the focused page of its stack: opened, or uncovered again. */
  shown(): void {
    const again = this.seen;
    this.seen = true;
    const last = this.last === null ? null : stillThere(this.last, this.page);
    if (again && last !== null) {
      last.focus({ preventScroll: true });
      return;
    }
    if (this.options.layerOpen()) return;
    this.holdingTitle = true;
    this.focusTitle();
  }

  /** Another page covers this one. */
  hidden(): void {
    this.holdingTitle = false;
  }

  private focusTitle(): void {
    const title = pageTitle(this.page);
    if (title !== null) focusOn(title);
  }
}
