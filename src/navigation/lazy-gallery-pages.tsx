import { lazyPages } from './lazy-route';

/** The gallery's grid, fetched when it first opens. */
export const galleryPages = lazyPages(() => import('./gallery-page-routes'));

/** The photo viewer, with the zoom view, apart from the grid. */
export const photoViewerPages = lazyPages(() => import('./photo-viewer-page-routes'));

export const GalleryRoute = galleryPages.route(
  (pages) => pages.GalleryRoute,
  () => ({ variant: 'white', title: 'Gallery' }),
);
/** The viewer's black bar has no title. */
export const GalleryDetailRoute = photoViewerPages.route(
  (pages) => pages.GalleryDetailRoute,
  () => ({ variant: 'black', title: '' }),
);
