import { BaseColor } from '../ui/theme/theme';
import { useLeaveOnce } from './event-routes';
import { lazyPages, type PageBar } from './lazy-route';

/** The ticket forms and the family picker, fetched when one of them first opens. */
export const ticketPages = lazyPages(() =>
  Promise.all([
    import('../screens/kupon/kupon-page'),
    import('../screens/kupon/edit-kupon-page'),
    import('../screens/familymember/family-member-page'),
  ]).then(([kupon, editKupon, family]) => ({ kupon, editKupon, family })),
);

/** Both ticket forms draw the primary bar over a grey body. */
const formBar = (): PageBar => ({
  variant: 'primary',
  title: 'Data Tiket',
  body: BaseColor.css.lightGray,
});

export const KuponRoute = ticketPages.route<'Kupon'>(
  ({ kupon: { KuponPage } }) =>
    function KuponRoute({ route }) {
      return <KuponPage event={route.params.event} count={route.params.count} />;
    },
  formBar,
);
export const EditKuponRoute = ticketPages.route<'EditKupon'>(
  ({ editKupon: { EditKuponPage } }) =>
    function EditKuponRoute({ route }) {
      return <EditKuponPage ticket={route.params.ticket} />;
    },
  formBar,
);
export const FamilyMemberRoute = ticketPages.route<'FamilyMember'>(
  ({ family: { FamilyMemberPage } }) =>
    function FamilyMemberRoute({ route, navigation }) {
      const leave = useLeaveOnce({ route, navigation });
      return <FamilyMemberPage family={route.params.family} onLeave={leave} />;
    },
  () => ({ variant: 'white', title: 'Pilih Status' }),
);
