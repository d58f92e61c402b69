// Loaded on demand (see lazy-gallery-pages): the zoom view and reanimated under it come only
// with the viewer, so the grid opens without them.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { GalleryDetailPage } from '../screens/gallery/gallery-detail-page';
import type { RouteParams } from './routes';

export function GalleryDetailRoute({
  route,
}: NativeStackScreenProps<RouteParams, 'GalleryDetail'>) {
  return <GalleryDetailPage photo={route.params.photo} />;
}
