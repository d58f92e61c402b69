import { useAppServices } from '../app-services';
import { BaseColor } from '../ui/theme/theme';
import { lazyPages } from './lazy-route';

/** The prize winners, fetched when the list first opens. */
export const winnerPages = lazyPages(() => import('../screens/winner/winner-page'));

/** The page's bar casts a one-unit shadow over its pale body. */
export const WinnerRoute = winnerPages.route<'Winner'>(
  ({ WinnerPage }) =>
    function WinnerRoute({ route }) {
      const { navigator } = useAppServices();
      return <WinnerPage winners={route.params.winners} navigator={navigator} />;
    },
  () => ({
    variant: 'primary',
    title: 'Daftar Pemenang',
    elevation: 1,
    body: BaseColor.css.ghostWhite,
  }),
);
