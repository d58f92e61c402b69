import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

import { useAppServices, type AppServices } from '../../app-services';
import type { SnackBar } from '../../ui/feedback';
import { useFeedback } from '../../ui/feedback-host';
import type { ScreenState } from '../../ui/screen-state';
import { layoutOf, type TabLayout } from './tab-layout';

type StateTable = Map<string, object>;

/**
 * The tab pages' state objects, held by the home page. The tab view drops the page of a tab
 * that is not shown while the home page is covered (on the web its size drops to zero), and
 * the tab's list, user and refresh state must outlive that.
 */
const TabStatesContext = createContext<StateTable | null>(null);

export function TabStatesProvider({ children }: { children: ReactNode }) {
  const [table] = useState<StateTable>(() => new Map());
  return <TabStatesContext.Provider value={table}>{children}</TabStatesContext.Provider>;
}

function obtain<S extends object>(table: StateTable | null, key: string, create: () => S): S {
  if (table === null) return create();
  const kept = table.get(key);
  if (kept !== undefined) return kept as S;
  const made = create();
  table.set(key, made);
  return made;
}

/** The tab's state: once per home page, or once per mounted page outside one. */
function useTabState<S extends object>(key: string, create: () => S): S {
  const table = useContext(TabStatesContext);
  const [state] = useState(() => obtain(table, key, create));
  return state;
}

/** What both event tabs are built with. */
export interface EventTabPorts {
  service: AppServices['service'];
  session: AppServices['session'];
  navigator: AppServices['navigator'];
  snackBar: SnackBar;
}

/** An event tab's kept state, made with the app's ports and the window's layout, and its fields. */
export function useEventTab<F extends object, S extends ScreenState<F>>(
  key: string,
  create: (ports: EventTabPorts, layout: TabLayout) => S & ScreenState<F>,
): [S, F] {
  const { service, session, navigator } = useAppServices();
  const { snackBar } = useFeedback();
  const window = useWindowDimensions();
  const state = useTabState(key, () =>
    create({ service, session, navigator, snackBar }, layoutOf(window.width, window.height)),
  );
  const fields = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  return [state, fields];
}
