import { BaseColor } from '../ui/theme/theme';
import { lazyPages } from './lazy-route';

/** The prize winners, fetched when the list first opens. */
export const winnerPages = lazyPages(() => import('./winner-page-routes'));

/** The page's bar casts a one-unit shadow over its pale body. */
export const WinnerRoute = winnerPages.route(
  (pages) => pages.WinnerRoute,
  () => ({
    variant: 'primary',
    title: 'Daftar Pemenang',
    elevation: 1,
    body: BaseColor.css.ghostWhite,
  }),
);
