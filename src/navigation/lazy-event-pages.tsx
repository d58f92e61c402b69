import { lazyPages } from './lazy-route';

/** The event detail, rundown and materials pages, fetched when one of them first opens. */
export const eventPages = lazyPages(() => import('./event-page-routes'));

export const EventDetailCardRoute = eventPages.route((pages) => pages.EventDetailCardRoute);
export const EventDetailSectionsRoute = eventPages.route((pages) => pages.EventDetailSectionsRoute);
export const RundownRoute = eventPages.route((pages) => pages.RundownRoute);
export const MateriRoute = eventPages.route((pages) => pages.MateriRoute);
