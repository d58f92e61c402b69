import { lazyPages } from './lazy-route';

/** The gallery and the photo viewer, fetched when one of them first opens. */
export const galleryPages = lazyPages(() => import('./gallery-page-routes'));

export const GalleryRoute = galleryPages.route(
  (pages) => pages.GalleryRoute,
  () => ({ variant: 'white', title: 'Gallery' }),
);
/** The viewer's black bar has no title. */
export const GalleryDetailRoute = galleryPages.route(
  (pages) => pages.GalleryDetailRoute,
  () => ({ variant: 'black', title: '' }),
);
