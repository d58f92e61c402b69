import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import type { RouteName, RouteParams } from './routes';

/** Path of each screen in the browser's address bar; params never appear there. */
export const screenPaths: Record<RouteName, string> = {
  Launch: '',
  Welcome: 'welcome',
  Login: 'login',
  Main: 'home',
  Register: 'register',
  SinglePicker: 'pick',
  ForgotPass: 'forgot-password',
  ChangePass: 'change-password',
  EditProfile: 'edit-profile',
  TicketCountSheet: 'ticket-count',
  TicketListSheet: 'tickets',
  HistoryTicketSheet: 'finished-tickets',
  Kupon: 'ticket-form',
  FamilyMember: 'family-status',
  EditKupon: 'ticket-edit',
  Qr: 'qr',
  Winner: 'winners',
  Scanner: 'scan',
  EventDetailCard: 'finished-event',
  EventDetailSections: 'event',
  Rundown: 'rundown',
  Materi: 'materials',
  Gallery: 'gallery',
  GalleryDetail: 'photo',
};

type AnyState = NavigationState | PartialState<NavigationState>;

function focusedName(state: AnyState): string | undefined {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (route === undefined) return undefined;
  return route.state ? (focusedName(route.state) ?? route.name) : route.name;
}

/**
 * Browser history follows the stack, but a page loaded fresh at any address starts at the
 * splash, which routes by the stored session: the screens' given objects live only in memory.
 */
export const linking: LinkingOptions<RouteParams> = {
  prefixes: [],
  config: { screens: screenPaths },
  getStateFromPath: () => ({ routes: [{ name: 'Launch' }] }),
  getPathFromState: (state) => {
    const name = focusedName(state) as RouteName | undefined;
    return `/${name === undefined ? '' : screenPaths[name]}`;
  },
};
