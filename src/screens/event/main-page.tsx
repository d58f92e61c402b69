import { useRef, useState, type ReactNode } from 'react';
import { StatusBar } from 'expo-status-bar';
import { type HostInstance, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import {
  TabBar,
  TabView,
  type SceneRendererProps,
  type TabDescriptor,
} from 'react-native-tab-view';

import { useAppServices } from '../../app-services';
import type { User } from '../../records/user';
import { AppBarAction, AppBarHeader } from '../../ui/kit/app-bars';
import { AvatarText } from '../../ui/kit/avatars';
import { useContentDimensions } from '../../ui/kit/content-column';
import { Menu } from '../../ui/kit/menus';
import { AppText } from '../../ui/kit/texts';
import { useScreenState } from '../../ui/state/screen-state';
import { BaseColor, ShadeColor, fontFamily } from '../../ui/theme/theme';
import { useInert } from '../../ui/web/web-focus';
import { HistoryEventPage } from './history-event-page';
import { MainPageState } from './main-page-state';
import { OnGoingEventPage } from './on-going-event-page';
import { TabStatesProvider } from './tab-states';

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

export function MainPage({ user }: { user: User }) {
  const services = useAppServices();
  const [state] = useScreenState(
    () =>
      new MainPageState({
        session: services.session,
        navigator: services.navigator,
        push: services.pushClient,
      }),
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      {/* Edge to edge: the screen's own yellow shows behind the status bar. */}
      <StatusBar style="dark" />
      <AppBarHeader style={styles.appBar} statusBarHeight={0}>
        <View style={styles.title}>
          <AvatarText
            size={40}
            label={avatarLetter(user.user_name)}
            style={styles.avatar}
            color={ShadeColor.css.black87}
          />
          <View style={styles.gap12} />
          <View style={styles.names}>
            <AppText variant="title" color={BaseColor.css.white} numberOfLines={1}>
              {user.user_name}
            </AppText>
            <View style={styles.gap2} />
            <AppText variant="caption" weight={500} color={BaseColor.css.white} numberOfLines={1}>
              {user.user_email}
            </AppText>
          </View>
        </View>
        <MainMenu onSelect={(label) => state._select(label.toLowerCase())} />
      </AppBarHeader>
      <TabStatesProvider>
        <EventTabs />
      </TabStatesProvider>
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
      color={BaseColor.css.white}
      label="Menu"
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
      {/* Its items are menu items, which belong in a menu. */}
      <View role="menu" aria-label="Menu">
        {MENU.map((label) => (
          <Menu.Item
            key={label}
            title={label}
            style={styles.menuItem}
            onPress={() => {
              setOpen(false);
              onSelect(label);
            }}
          />
        ))}
      </View>
    </Menu>
  );
}

/**
 * A tab page; the one not shown is inert, so Tab never moves focus into it (which would also
 * scroll the pages sideways under the tab bar).
 */
function TabPage({ shown, children }: { shown: boolean; children: ReactNode }) {
  const page = useRef<HostInstance>(null);
  useInert(page, !shown);
  return (
    <View ref={page} style={styles.page}>
      {children}
    </View>
  );
}

type TabLabelProps = Parameters<NonNullable<TabDescriptor<(typeof TABS)[number]>['label']>>[0];

/**
 * The tab bar draws each label twice to fade between its colours; the tab takes its name from
 * its label attribute, so both drawn copies stay out of the name.
 */
function TabLabel({ labelText, color: labelColor, style }: TabLabelProps) {
  return (
    <AppText variant="plain" aria-hidden style={[styles.tabLabel, style, { color: labelColor }]}>
      {labelText}
    </AppText>
  );
}

const TAB_OPTIONS = Object.fromEntries(
  TABS.map((tab) => [
    tab.key,
    { labelStyle: { fontWeight: '600', textTransform: 'none', fontFamily }, label: TabLabel },
  ]),
) as Record<string, TabDescriptor<(typeof TABS)[number]>>;

function EventTabs() {
  const layout = useContentDimensions();
  const [index, setIndex] = useState(0);
  const renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) => (
    <TabPage shown={TABS[index]?.key === route.key}>
      {route.key === 'ongoing' ? <OnGoingEventPage /> : <HistoryEventPage />}
    </TabPage>
  );
  return (
    <TabView
      navigationState={{ index, routes: TABS }}
      renderScene={renderScene}
      onIndexChange={setIndex}
      initialLayout={{ width: layout.width }}
      renderTabBar={(props) => (
        <TabBar
          {...props}
          style={styles.tabBar}
          indicatorStyle={styles.indicator}
          activeColor={BaseColor.css.black}
          inactiveColor={ShadeColor.css.black50}
          options={TAB_OPTIONS}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BaseColor.css.primaryColor },
  appBar: { backgroundColor: BaseColor.css.primaryColor, elevation: 0.5 },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  avatar: { backgroundColor: BaseColor.css.white },
  names: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
  gap12: { width: 12 },
  gap2: { height: 2 },
  menuItem: { height: 48 },
  page: { flex: 1 },
  tabLabel: { margin: 4, fontSize: 14, backgroundColor: ShadeColor.css.transparent },
  tabBar: { backgroundColor: BaseColor.css.white, elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: BaseColor.css.amber, height: 3 },
});
