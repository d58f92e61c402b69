// Loaded on demand (see lazy-winner-page).
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useAppServices } from '../app-services';
import { WinnerPage } from '../screens/winner/winner-page';
import type { RouteParams } from './routes';

export function WinnerRoute({ route }: NativeStackScreenProps<RouteParams, 'Winner'>) {
  const { navigator } = useAppServices();
  return <WinnerPage winners={route.params.winners} navigator={navigator} />;
}
