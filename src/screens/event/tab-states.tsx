import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

import { useAppServices } from '../../app-services';
import type { Navigator } from '../../navigation/navigator';
import type { BarcodeScanner } from '../../platform/barcode-scanner-port';
import type { PushClient } from '../../platform/push-client-port';
import { eventApi, type EventApi } from '../../service/event-api';
import type { Session } from '../../service/session';
import type { Dialogs, ProgressDialogs, SnackBar } from '../../ui/kit/feedback';
import { useFeedback } from '../../ui/kit/feedback-host';
import { useScreenLifecycle, useStateFields } from '../../ui/state/screen-state';
import type { HistoryEventState } from './history-event-state';
import type { OnGoingEventState } from './on-going-event-state';
import { layoutOf, type TabLayout } from './tab-layout';

/** The tab states of one home page, by tab. */
export interface TabStates {
  ongoing?: OnGoingEventState;
  history?: HistoryEventState;
}

type TabKey = keyof TabStates;

/** The tab states of one home page, kept while the page lives and disposed with it. */
class TabRegistry {
  private readonly states: TabStates = {};

  get<K extends TabKey>(key: K): TabStates[K] {
    return this.states[key];
  }

  keep<K extends TabKey>(key: K, state: NonNullable<TabStates[K]>): void {
    this.states[key] = state;
  }

  disposeAll(): void {
    this.states.ongoing?.dispose();
    this.states.history?.dispose();
  }
}

/**
 * The open home page's tab states, for the sheets: they are routes beside the home page, so
 * they reach the tab that opened them here rather than through their route parameters.
 */
class OpenHomePage {
  private current: TabRegistry | null = null;

  get tabs(): TabRegistry | null {
    return this.current;
  }

  opened(tabs: TabRegistry): void {
    this.current = tabs;
  }

  closed(tabs: TabRegistry): void {
    if (this.current === tabs) this.current = null;
  }
}

const OpenHomePageContext = createContext<OpenHomePage | null>(null);

/** Above the navigator: where the sheets find the open home page's tabs. */
export function EventTabsProvider({ children }: { children: ReactNode }) {
  const [open] = useState(() => new OpenHomePage());
  return <OpenHomePageContext.Provider value={open}>{children}</OpenHomePageContext.Provider>;
}

/**
 * The tab pages' state objects, held by the home page. The tab view drops the page of a tab
 * that is not shown while the home page is covered (on the web its size drops to zero), and
 * the tab's list, user and refresh state must outlive that.
 */
const TabStatesContext = createContext<TabRegistry | null>(null);

export function TabStatesProvider({ children }: { children: ReactNode }) {
  const [tabs] = useState(() => new TabRegistry());
  const open = useContext(OpenHomePageContext);
  useEffect(() => {
    open?.opened(tabs);
    return () => {
      open?.closed(tabs);
      tabs.disposeAll();
    };
  }, [open, tabs]);
  return <TabStatesContext.Provider value={tabs}>{children}</TabStatesContext.Provider>;
}

/** The state of a tab of the open home page, for a sheet; null when no home page is open. */
export function useOpenTab<K extends TabKey>(key: K): NonNullable<TabStates[K]> | null {
  const open = useContext(OpenHomePageContext);
  const [state] = useState(() => open?.tabs?.get(key) ?? null);
  return state;
}

/** What both event tabs are built with. */
export interface EventTabPorts {
  api: EventApi;
  session: Pick<Session, 'readUser'>;
  navigator: Navigator;
  snackBar: SnackBar;
  dialogs: Dialogs & ProgressDialogs;
  barcodeScanner: BarcodeScanner;
  /** The app run's push client, on which the home page subscribes its user's topic. */
  push: PushClient;
}

/**
 * An event tab's kept state, made with the app's ports and the window's layout, started after
 * its first frame; and its fields. Outside a home page the state lives as long as the page.
 */
export function useEventTab<K extends TabKey>(
  key: K,
  create: (ports: EventTabPorts, layout: TabLayout) => NonNullable<TabStates[K]>,
): [NonNullable<TabStates[K]>, NonNullable<TabStates[K]>['fields']] {
  const { service, session, navigator, createPushClient, barcodeScanner } = useAppServices();
  const { snackBar, dialogs } = useFeedback();
  const window = useWindowDimensions();
  const tabs = useContext(TabStatesContext);
  const [state] = useState(() => {
    const kept = tabs?.get(key);
    if (kept !== undefined) return kept;
    const made = create(
      {
        api: eventApi(service),
        session,
        navigator,
        snackBar,
        dialogs,
        barcodeScanner,
        push: createPushClient(),
      },
      layoutOf(window.width, window.height),
    );
    tabs?.keep(key, made);
    return made;
  });
  useScreenLifecycle(state, { dispose: tabs === null });
  const fields = useStateFields<NonNullable<TabStates[K]>['fields']>(state);
  return [state, fields];
}
