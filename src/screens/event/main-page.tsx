import { useRef, useState, type ReactNode } from 'react';
import { StatusBar } from 'expo-status-bar';
import { type HostInstance, StyleSheet, Text, View } from 'react-native';
import { Appbar, Avatar, Menu } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import {
  TabBar,
  TabView,
  type SceneRendererProps,
  type TabDescriptor,
} from 'react-native-tab-view';

import { useAppServices } from '../../app-services';
import type { User } from '../../records/user';
import { color } from '../../ui/theme/colors';
import { useContentDimensions } from '../../ui/kit/content-column';
import { useScreenState } from '../../ui/state/screen-state';
import { BaseColor, fontFamily } from '../../ui/theme/theme';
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
const INDICATOR = '#FFC107';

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
        push: services.createPushClient(),
      }),
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      {/* Edge to edge: the screen's own yellow shows behind the status bar. */}
      <StatusBar style="dark" />
      <Appbar.Header style={styles.appBar} statusBarHeight={0}>
        <View style={styles.title}>
          <Avatar.Text
            size={40}
            label={avatarLetter(user.user_name)}
            style={styles.avatar}
            color="rgba(0,0,0,0.87)"
          />
          <View style={styles.gap12} />
          <View style={styles.names}>
            <Text style={styles.name} numberOfLines={1}>
              {user.user_name}
            </Text>
            <View style={styles.gap2} />
            <Text style={styles.email} numberOfLines={1}>
              {user.user_email}
            </Text>
          </View>
        </View>
        <MainMenu onSelect={(label) => state._select(label.toLowerCase())} />
      </Appbar.Header>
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
    <Appbar.Action
      icon="dots-vertical"
      color="white"
      accessibilityLabel="Menu"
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
    <Text aria-hidden style={[styles.tabLabel, style, { color: labelColor }]}>
      {labelText}
    </Text>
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
          activeColor="black"
          inactiveColor="rgba(0,0,0,0.5)"
          options={TAB_OPTIONS}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color(BaseColor.primaryColor) },
  appBar: { backgroundColor: color(BaseColor.primaryColor), elevation: 0.5 },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  avatar: { backgroundColor: 'white' },
  names: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
  name: { color: 'white', fontSize: 18, fontWeight: '700', fontFamily },
  email: { color: 'white', fontSize: 12, fontWeight: '500', fontFamily },
  gap12: { width: 12 },
  gap2: { height: 2 },
  menuItem: { height: 48 },
  page: { flex: 1 },
  tabLabel: { margin: 4, fontSize: 14, backgroundColor: 'transparent' },
  tabBar: { backgroundColor: 'white', elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: INDICATOR, height: 3 },
});
