import { startTransition, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, type HostInstance, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { TabView, type NavigationState, type SceneRendererProps } from 'react-native-tab-view';

import { useAppServices } from '../../../app-services';
import type { User } from '../../../records/user';
import { AppBarAction, HeaderBar, PageStatusBar } from '../../../ui/kit/app-bars';
import { AvatarText } from '../../../ui/kit/avatars';
import { useContentDimensions } from '../../../ui/kit/content-column';
import { SnackBarFrame } from '../../../ui/kit/feedback-host';
import { Menu, MenuList } from '../../../ui/kit/menus';
import { spokenIn } from '../../../ui/kit/text-language';
import { AppText } from '../../../ui/kit/texts';
import { useContrastInk } from '../../../ui/theme/contrast';
import { useReducedMotion } from '../../../ui/theme/system-preference';
import { useScreenLifecycle } from '../../../ui/state/screen-state';
import { BaseColor, ShadeColor, fontFamily } from '../../../ui/theme/theme';
import { useRovingFocus } from '../../../ui/web/roving-focus';
import { useInert } from '../../../ui/web/web-focus';
import { HistoryEventPage } from '../tabs/history-event-page';
import { MainPageState } from './main-page-state';
import { OnGoingEventPage } from '../tabs/on-going-event-page';
import { TabStatesProvider, useTabState } from './tab-states';

const MENU = ['Ubah Password', 'Logout'] as const;
const TABS = [
  { key: 'ongoing', title: 'Event Berlangsung' },
  { key: 'history', title: 'Event Berakhir' },
];

/** The first character of the name, upper-cased; a neutral mark when there is no name. */
export function avatarLetter(name: string): string {
  const first = [...name.trim()][0];
  return first === undefined ? '?' : first.toUpperCase();
}

export interface MainPageProps {
  user: User;
  /** Once, after the frame that first draws event cards on either tab. */
  onFirstCards?: () => void;
}

export function MainPage({ user, onFirstCards }: MainPageProps) {
  const services = useAppServices();
  const latestFirstCards = useRef(onFirstCards);
  useEffect(() => {
    latestFirstCards.current = onFirstCards;
  });
  const cardsDrawn = useRef(false);
  const onCardsDrawn = useCallback(() => {
    if (cardsDrawn.current) return;
    cardsDrawn.current = true;
    latestFirstCards.current?.();
  }, []);
  // The page draws nothing from the state's fields, so their changes redraw nothing.
  const [state] = useState(
    () =>
      new MainPageState({
        session: services.session,
        navigator: services.navigator,
        push: services.pushClient,
      }),
  );
  useScreenLifecycle(state);

  return (
    <SafeAreaView style={styles.screen} edges={['bottom']}>
      {/* Edge to edge: the header bar's yellow shows behind the status bar. */}
      <PageStatusBar surface="home" />
      <HeaderBar backgroundColor={BaseColor.css.primaryColor} minHeight={64}>
        <View style={styles.title}>
          <AvatarText
            size={40}
            label={avatarLetter(user.user_name)}
            style={styles.avatar}
            color={ShadeColor.css.black87}
          />
          <View style={styles.gap12} />
          <View style={styles.names}>
            <AppText
              variant="title"
              color={BaseColor.css.white}
              surface={BaseColor.css.primaryColor}
              numberOfLines={1}
              role="heading"
              aria-level={1}
            >
              {user.user_name}
            </AppText>
            <View style={styles.gap2} />
            <AppText
              variant="caption"
              weight={500}
              color={BaseColor.css.white}
              surface={BaseColor.css.primaryColor}
              numberOfLines={1}
            >
              {user.user_email}
            </AppText>
          </View>
        </View>
        <MainMenu onSelect={(label) => state._select(label.toLowerCase())} />
      </HeaderBar>
      {/* The tabs are a frame of their own: their snack bars belong to the tab area. */}
      <SnackBarFrame>
        <TabStatesProvider>
          <EventTabs onCardsDrawn={onCardsDrawn} />
        </TabStatesProvider>
      </SnackBarFrame>
    </SafeAreaView>
  );
}

function MainMenu({ onSelect }: { onSelect: (label: string) => void }) {
  const [open, setOpen] = useState(false);
  // Paper's menu, mounted shut, hands the focus to its button when its closing animation ends:
  // on the home page's first frame that would pull the focus out of a sheet opened meanwhile.
  // The button stands alone until the menu first opens; after that, a menu that closes gives
  // the focus back to its button, as a keyboard user expects.
  const [used, setUsed] = useState(false);
  const anchor = (
    <AppBarAction
      icon="dots-vertical"
      color={useContrastInk(BaseColor.css.white, BaseColor.css.primaryColor)}
      label="Menu"
      opensMenu={{ open }}
      onPress={() => {
        setUsed(true);
        setOpen(true);
      }}
    />
  );
  if (!used) return anchor;
  return (
    <Menu
      // A fresh menu per opening: Paper's menu can stay shut after its parent redraws.
      key={String(open)}
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={anchor}
    >
      {/* Its items are menu items, which belong in a menu; they are drawn only while it is open. */}
      {open ? (
        <MenuList label="Menu" onClose={() => setOpen(false)}>
          {MENU.map((label) => (
            <Menu.Item
              key={label}
              title={spokenIn(label)}
              style={styles.menuItem}
              onPress={() => {
                setOpen(false);
                onSelect(label);
              }}
            />
          ))}
        </MenuList>
      ) : null}
    </Menu>
  );
}

/**
 * A tab page; the one not shown is inert, so Tab never moves focus into it (which would also
 * scroll the pages sideways under the tab bar).
 */
function TabPage({
  tabKey,
  shown,
  children,
}: {
  tabKey: string;
  shown: boolean;
  children: ReactNode;
}) {
  const page = useRef<HostInstance>(null);
  useInert(page, !shown);
  return (
    <View
      ref={page}
      nativeID={panelId(tabKey)}
      role="tabpanel"
      aria-labelledby={tabId(tabKey)}
      style={styles.page}
    >
      {children}
    </View>
  );
}

type EventTabBarProps = SceneRendererProps & {
  navigationState: NavigationState<(typeof TABS)[number]>;
};

/**
 * The two tabs and the bar under the chosen one, which follows a swipe between the pages. The
 * tab view's own bar lays its tabs out in a list and cross-fades two copies of each label: far
 * more to draw on the home page's first frame for two fixed tabs.
 */
function EventTabBar({ navigationState, position, jumpTo, layout }: EventTabBarProps) {
  const tabWidth = layout.width / TABS.length;
  const translateX = position.interpolate({
    inputRange: [0, TABS.length - 1],
    outputRange: [0, tabWidth * (TABS.length - 1)],
  });
  // The arrows choose a tab as a tap does; the chosen tab is the bar's one Tab stop.
  const keys = useRovingFocus({
    itemRole: 'tab',
    orientation: 'horizontal',
    onMove: (index) => {
      const tab = TABS[index];
      if (tab !== undefined) jumpTo(tab.key);
    },
  });
  return (
    <View ref={keys} role="tablist" style={styles.tabBar}>
      {TABS.map((tab, i) => {
        const selected = navigationState.index === i;
        return (
          <Pressable
            key={tab.key}
            nativeID={tabId(tab.key)}
            accessibilityRole="tab"
            accessibilityLabel={tab.title}
            aria-selected={selected}
            tabIndex={selected ? 0 : -1}
            {...webOnly({ 'aria-controls': panelId(tab.key) })}
            onPress={() => jumpTo(tab.key)}
            style={styles.tab}
          >
            <AppText
              variant="plain"
              weight={600}
              aria-hidden
              color={selected ? BaseColor.css.black : ShadeColor.css.black50}
              style={styles.tabLabel}
            >
              {tab.title}
            </AppText>
          </Pressable>
        );
      })}
      <Animated.View style={[styles.indicator, { width: tabWidth, transform: [{ translateX }] }]} />
    </View>
  );
}

const tabId = (key: string) => `home-tab-${key}`;
const panelId = (key: string) => `home-panel-${key}`;

/** Attributes only the web knows (React Native's props have no `aria-controls`). */
function webOnly(attributes: Record<string, string>): object | null {
  return Platform.OS === 'web' ? attributes : null;
}

/** The page of the tab not shown on the first frame is drawn after that frame has been painted. */
function useFirstFramePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => startTransition(() => setPainted(true)));
    return () => cancelAnimationFrame(frame);
  }, []);
  return painted;
}

function EventTabs({ onCardsDrawn }: { onCardsDrawn: () => void }) {
  const layout = useContentDimensions();
  const [index, setIndex] = useState(0);
  const reducedMotion = useReducedMotion();
  // The finished tab's state is made with the page and fetches after its first frame, whether
  // or not its page is drawn by then.
  useTabState('history');
  const historyDrawn = useFirstFramePainted() || index === 1;
  const renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) => (
    <TabPage tabKey={route.key} shown={TABS[index]?.key === route.key}>
      {route.key === 'ongoing' ? (
        <OnGoingEventPage onCardsDrawn={onCardsDrawn} />
      ) : historyDrawn ? (
        <HistoryEventPage onCardsDrawn={onCardsDrawn} />
      ) : null}
    </TabPage>
  );
  return (
    <TabView
      navigationState={{ index, routes: TABS }}
      renderScene={renderScene}
      onIndexChange={setIndex}
      initialLayout={{ width: layout.width }}
      renderTabBar={(props) => <EventTabBar {...props} />}
      animationEnabled={!reducedMotion}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BaseColor.css.ghostWhite },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  avatar: { backgroundColor: BaseColor.css.white },
  names: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
  gap12: { width: 12 },
  gap2: { height: 2 },
  menuItem: { height: 48 },
  page: { flex: 1 },
  tabBar: { flexDirection: 'row', backgroundColor: BaseColor.css.white },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 10, minHeight: 48 },
  tabLabel: { margin: 4, fontSize: 14, fontFamily },
  indicator: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: 3,
    backgroundColor: BaseColor.css.amber,
  },
});
