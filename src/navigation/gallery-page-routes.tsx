// Loaded on demand (see lazy-gallery-pages): the virtualized grid and expo-image stay off the way
// to the event cards.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { GalleryPage } from '../screens/gallery/gallery-page';
import type { RouteParams } from './routes';

export function GalleryRoute({ route }: NativeStackScreenProps<RouteParams, 'Gallery'>) {
  return <GalleryPage eventId={route.params.eventId} />;
}
