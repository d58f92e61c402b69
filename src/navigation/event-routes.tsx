import type {
  NativeStackNavigationOptions,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import { useRef } from 'react';

import { useAppServices } from '../app-services';
import {
  HistoryTicketSheetPage,
  TicketCountSheetPage,
  TicketListSheetPage,
} from '../screens/event/sheets/ticket-sheets';
import type { RouteName, RouteParams, RouteResult } from './routes';

type Props<N extends keyof RouteParams> = NativeStackScreenProps<RouteParams, N>;

/**
 * Closes the page once, with an optional result: two taps, or a tap and a drag, landing
 * together must not close what lies under it.
 */
export function useLeaveOnce<N extends RouteName>({
  route,
  navigation,
}: {
  route: { name: N };
  navigation: { isFocused(): boolean };
}): (result?: RouteResult<N>) => void {
  const { navigator } = useAppServices();
  const left = useRef(false);
  return (result) => {
    if (left.current || !navigation.isFocused()) return;
    left.current = true;
    if (result === undefined) navigator.pop();
    else navigator.popWith(route.name, result);
  };
}

/** Sheets are transparent pages over the home page, drawn as bottom sheets. */
export const sheetOptions: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  contentStyle: { backgroundColor: 'transparent' },
};

export function TicketCountSheetRoute({ route, navigation }: Props<'TicketCountSheet'>) {
  const leave = useLeaveOnce({ route, navigation });
  return (
    <TicketCountSheetPage event={route.params.event} onClose={() => leave()} onLeave={leave} />
  );
}

export function TicketListSheetRoute({ route, navigation }: Props<'TicketListSheet'>) {
  const leave = useLeaveOnce({ route, navigation });
  const { event, colorIndex, layout } = route.params;
  return (
    <TicketListSheetPage
      event={event}
      colorIndex={colorIndex}
      layout={layout}
      onClose={() => leave()}
      onLeave={leave}
    />
  );
}

export function HistoryTicketSheetRoute({ route, navigation }: Props<'HistoryTicketSheet'>) {
  const leave = useLeaveOnce({ route, navigation });
  const { event, colorIndex, layout } = route.params;
  return (
    <HistoryTicketSheetPage
      event={event}
      colorIndex={colorIndex}
      layout={layout}
      onClose={() => leave()}
    />
  );
}
