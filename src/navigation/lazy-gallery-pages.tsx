import { lazyPages } from './lazy-route';

/** The gallery's grid, with the virtualized list and expo-image, fetched when it first opens. */
export const galleryPages = lazyPages(() => import('../screens/gallery/gallery-page'));

/** The photo viewer apart from the grid: its zoom view and reanimated come only with it. */
export const photoViewerPages = lazyPages(() => import('../screens/gallery/gallery-detail-page'));

export const GalleryRoute = galleryPages.route<'Gallery'>(
  ({ GalleryPage }) =>
    function GalleryRoute({ route }) {
      return <GalleryPage eventId={route.params.eventId} />;
    },
  () => ({ variant: 'white', title: 'Gallery' }),
);
/** The viewer's black bar has no title. */
export const GalleryDetailRoute = photoViewerPages.route<'GalleryDetail'>(
  ({ GalleryDetailPage }) =>
    function GalleryDetailRoute({ route }) {
      return <GalleryDetailPage photo={route.params.photo} />;
    },
  () => ({ variant: 'black', title: '' }),
);
