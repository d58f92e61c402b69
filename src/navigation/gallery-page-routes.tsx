// Loaded on demand (see lazy-gallery-pages): the virtualized grid, expo-image and the zoom view
// stay off the way to the event cards.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { GalleryDetailPage } from '../screens/gallery/gallery-detail-page';
import { GalleryPage } from '../screens/gallery/gallery-page';
import type { RouteParams } from './routes';

type Props<N extends keyof RouteParams> = NativeStackScreenProps<RouteParams, N>;

export function GalleryRoute({ route }: Props<'Gallery'>) {
  return <GalleryPage eventId={route.params.eventId} />;
}

export function GalleryDetailRoute({ route }: Props<'GalleryDetail'>) {
  return <GalleryDetailPage photo={route.params.photo} />;
}
