import { eventPages } from './lazy-event-pages';
import { accountPages } from './lazy-account-pages';
import { galleryPages, photoViewerPages } from './lazy-gallery-pages';
import { qrPages } from './lazy-qr-page';
import { scannerPages } from './lazy-scanner-page';
import { sheetPages } from './lazy-sheet-pages';
import { ticketPages } from './lazy-ticket-pages';
import { winnerPages } from './lazy-winner-page';

/** Runs `task` when the app has nothing else to do. */
export type WhenIdle = (task: () => void) => void;

/** Idle time where the platform reports it; else the next turn of the event loop. */
const whenIdle: WhenIdle = (task) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task());
  else setTimeout(task, 0);
};

/**
 * Loads each module once, one after another, each in idle time, once the returned start is
 * first called. A failed load is passed over: the page's own open loads it again.
 */
export function prefetchInTurn(
  modules: readonly { load(): Promise<unknown> }[],
  idle: WhenIdle = whenIdle,
): () => void {
  let started = false;
  return () => {
    if (started) return;
    started = true;
    void (async () => {
      for (const module of modules) {
        await new Promise<void>((resolve) => idle(resolve));
        await module.load().catch(() => undefined);
      }
    })();
  };
}

/** Every on-demand page's code, the most often opened first: the ticket sheets, a tap away. */
export const ON_DEMAND_PAGES = [
  sheetPages,
  eventPages,
  ticketPages,
  qrPages,
  scannerPages,
  galleryPages,
  photoViewerPages,
  winnerPages,
  accountPages,
] as const;
