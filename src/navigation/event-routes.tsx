import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { useRef } from 'react';

import { useAppServices } from '../app-services';
import type { RouteName, RouteResult } from './routes';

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
