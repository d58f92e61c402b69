import { createContext, useContext, useState, type ReactNode } from 'react';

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
export function useTabState<S extends object>(key: string, create: () => S): S {
  const table = useContext(TabStatesContext);
  const [state] = useState(() => obtain(table, key, create));
  return state;
}
