// The web build as a phone shows it: a phone's viewport, touch input and the status bar's and
// home indicator's insets, through the Chrome DevTools Protocol.
import type { BrowserContextOptions, CDPSession, Page } from 'playwright-core';

/** A 412×860 Android phone: a touch screen, no mouse hover, about 2.6 device pixels per px. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 412, height: 860 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2.625,
};

export interface Insets {
  top: number;
  bottom: number;
}

/** The two shapes of phone the flows take: Android's status and gesture bars, and a notch. */
export const PHONE_INSETS: Record<'android' | 'notch', Insets> = {
  android: { top: 24, bottom: 48 },
  notch: { top: 47, bottom: 34 },
};

/** Gives the page the safe-area insets a phone reports; CSS reads them as env(safe-area-inset-*). */
export async function setInsets(page: Page, { top, bottom }: Insets): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top, topMax: top, bottom, bottomMax: bottom, left: 0, right: 0 },
  });
  return cdp;
}

export interface Point {
  x: number;
  y: number;
}

/** One finger (or several) on the screen, as CDP touch events, with no mouse event at all. */
export class Fingers {
  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Fingers> {
    return new Fingers(await page.context().newCDPSession(page));
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', points: readonly Point[]) {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(({ x, y }, id) => ({ x, y, id })),
    });
  }

  /**
   * Drags every finger from its start to its end in even steps, one touch move per step, and
   * lifts them. `hold` keeps the fingers still that many steps before lifting (a slow release).
   */
  async drag(
    paths: readonly { from: Point; to: Point }[],
    { steps = 12, hold = 0 }: { steps?: number; hold?: number } = {},
  ): Promise<void> {
    const at = (t: number) =>
      paths.map(({ from, to }) => ({
        x: from.x + (to.x - from.x) * t,
        y: from.y + (to.y - from.y) * t,
      }));
    await this.send('touchStart', at(0));
    for (let step = 1; step <= steps; step += 1) await this.send('touchMove', at(step / steps));
    for (let step = 0; step < hold; step += 1) await this.send('touchMove', at(1));
    await this.send('touchEnd', []);
  }

  /** One finger from a point to another. */
  swipe(from: Point, to: Point, options?: { steps?: number; hold?: number }): Promise<void> {
    return this.drag([{ from, to }], options);
  }

  /** Two fingers spreading apart around a centre (zoom in), or closing when `by` is negative. */
  pinch(centre: Point, by: number, { start = 40, steps = 12 } = {}): Promise<void> {
    const finger = (sign: number) => ({
      from: { x: centre.x + sign * start, y: centre.y },
      to: { x: centre.x + sign * (start + by / 2), y: centre.y },
    });
    return this.drag([finger(-1), finger(1)], { steps });
  }

  /** A tap: down and up at one point. */
  async tap(point: Point): Promise<void> {
    await this.send('touchStart', [point]);
    await this.send('touchEnd', []);
  }
}
