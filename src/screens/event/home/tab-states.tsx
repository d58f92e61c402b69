import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

import { useAppServices } from '../../../app-services';
import type { Navigator } from '../../../navigation/navigator';
import type { BarcodeScanner } from '../../../platform/barcode-scanner-port';
import type { PushClient } from '../../../platform/push-client-port';
import type { EventApi } from '../../../service/event-api';
import type { Session } from '../../../service/session';
import type { Dialogs, ProgressDialogs, SnackBar } from '../../../ui/kit/feedback';
import { useFeedback } from '../../../ui/kit/feedback-host';
import { afterNextPaint } from '../../../ui/state/after-paint';
import { useScreenLifecycle, useStateFields } from '../../../ui/state/screen-state';
import { CheckInState } from '../sheets/check-in-state';
import { HistoryEventState } from '../tabs/history-event-state';
import { OnGoingEventState } from '../tabs/on-going-event-state';
import { layoutOf, type TabLayout } from '../tabs/tab-layout';
import { ScanRelayContext } from './scan-relay';

/** The tab states of one home page, by tab. */
export interface TabStates {
  ongoing?: OnGoingEventState;
  history?: HistoryEventState;
}

type TabKey = keyof TabStates;

/**
 * The tab states of one home page, and the check-in that comes with its ongoing tab, kept while
 * the page lives and disposed with it.
 */
class TabRegistry {
  private readonly states: TabStates = {};
  /** The sheets' check-in, made with the ongoing tab. */
  checkIn: CheckInState | null = null;

  get<K extends TabKey>(key: K): TabStates[K] {
    return this.states[key];
  }

  keep<K extends TabKey>(key: K, state: NonNullable<TabStates[K]>): void {
    this.states[key] = state;
  }

  disposeAll(): void {
    this.states.ongoing?.dispose();
    this.states.history?.dispose();
    this.checkIn?.dispose();
  }
}

/**
 * The tab pages' state objects, held by the home page. The tab view drops the page of a tab
 * that is not shown while the home page is covered (on the web its size drops to zero), and
 * the tab's list, user and refresh state must outlive that.
 */
const TabStatesContext = createContext<TabRegistry | null>(null);

export function TabStatesProvider({ children }: { children: ReactNode }) {
  const [tabs] = useState(() => new TabRegistry());
  const relay = useContext(ScanRelayContext);
  useEffect(() => {
    relay?.opened(tabs);
    return () => {
      relay?.closed(tabs);
      tabs.disposeAll();
    };
  }, [relay, tabs]);
  return <TabStatesContext.Provider value={tabs}>{children}</TabStatesContext.Provider>;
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

type TabMaker<K extends TabKey> = (
  ports: EventTabPorts,
  layout: TabLayout,
  tabs: TabRegistry | null,
) => NonNullable<TabStates[K]>;

/** How each tab's state is made; the ongoing tab brings the sheets' check-in. */
const MAKERS: { [K in TabKey]: TabMaker<K> } = {
  ongoing: (ports, layout, tabs) => {
    const tab = new OnGoingEventState(ports, layout);
    if (tabs !== null)
      tabs.checkIn = new CheckInState({ ...ports, onSessionUser: tab.setSessionUser });
    return tab;
  },
  history: (ports, layout) => new HistoryEventState(ports, layout),
};

/**
 * An event tab's kept state, made with the app's ports and the window's layout at the first
 * frame of whichever view asks first, and started after that frame. Outside a home page the
 * state lives as long as the view.
 */
export function useTabState<K extends TabKey>(key: K): NonNullable<TabStates[K]> {
  const { eventApi, session, navigator, pushClient, barcodeScanner } = useAppServices();
  const { snackBar, dialogs } = useFeedback();
  const window = useWindowDimensions();
  const tabs = useContext(TabStatesContext);
  const [state] = useState(() => {
    const kept = tabs?.get(key);
    if (kept !== undefined) return kept;
    const made = MAKERS[key](
      {
        api: eventApi,
        session,
        navigator,
        snackBar,
        dialogs,
        barcodeScanner,
        push: pushClient,
      },
      layoutOf(window.width, window.height),
      tabs,
    );
    tabs?.keep(key, made);
    return made;
  });
  useScreenLifecycle(state, { dispose: tabs === null });
  return state;
}

/** A tab page's state and its fields, redrawn on every change. */
export function useEventTab<K extends TabKey>(
  key: K,
): [NonNullable<TabStates[K]>, NonNullable<TabStates[K]>['fields']] {
  const state = useTabState(key);
  const fields = useStateFields<NonNullable<TabStates[K]>['fields']>(state);
  return [state, fields];
}

/**
 * Calls `onDrawn` after the frame that shows a tab's first cards (`shown` turning true); a list
 * replaced by another that has cards too calls nothing.
 */
export function useCardsDrawn(shown: boolean, onDrawn: (() => void) | undefined): void {
  const latest = useRef(onDrawn);
  useEffect(() => {
    latest.current = onDrawn;
  });
  useEffect(() => {
    if (!shown) return;
    return afterNextPaint(() => latest.current?.());
  }, [shown]);
}
