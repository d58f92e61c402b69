import { BaseColor } from '../ui/theme/theme';
import { lazyPages, type PageBar } from './lazy-route';

/** The ticket forms and the family picker, fetched when one of them first opens. */
export const ticketPages = lazyPages(() => import('./ticket-page-routes'));

/** Both ticket forms draw the primary bar over a grey body. */
const formBar = (): PageBar => ({
  variant: 'primary',
  title: 'Data Tiket',
  body: BaseColor.css.lightGray,
});

export const KuponRoute = ticketPages.route<'Kupon'>((pages) => pages.KuponRoute, formBar);
export const EditKuponRoute = ticketPages.route<'EditKupon'>(
  (pages) => pages.EditKuponRoute,
  formBar,
);
export const FamilyMemberRoute = ticketPages.route(
  (pages) => pages.FamilyMemberRoute,
  () => ({ variant: 'white', title: 'Pilih Status' }),
);
