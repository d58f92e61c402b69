/*
 * Builds the native stack that the app's pages live in and ties each route name to its component.
 * The navigator hands every screen to PageLayout, which puts PageFrame outside and PageBoundary
 * inside, so a page's render error is caught without taking its frame down. PageBoundary then
 * either shows a failed view with a way back or throws the error again to the boundary above the
 * stack. Most screens come from route components that fetch their code on demand, and Main starts
 * fetching ahead of time by handing prefetchPages to its page.
 */
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackNavigationProp,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ReactElement } from 'react';

import { useAppServices } from '../app-services';
import { LaunchScreenPage } from '../screens/launcher/launch-screen-page';
import { LoginPage } from '../screens/login/login-page';
import { MainPage } from '../screens/event/home/main-page';
import { WelcomePage } from '../screens/welcome/welcome-page';
import { DRAW_FAILED_TEXT, ErrorBoundary, FailedView } from '../ui/kit/error-boundary';
import { PageFrame } from '../ui/web/page-frame';
import { sheetOptions } from './event-routes';
import {
  ChangePassRoute,
  EditProfileRoute,
  ForgotPassRoute,
  RegisterRoute,
  SinglePickerRoute,
} from './lazy-account-pages';
import {
  EventDetailCardRoute,
  EventDetailSectionsRoute,
  MateriRoute,
  RundownRoute,
} from './lazy-event-pages';
import { GalleryDetailRoute, GalleryRoute } from './lazy-gallery-pages';
import { QrRoute } from './lazy-qr-page';
import { ScannerRoute, scannerOptions } from './lazy-scanner-page';
import {
  HistoryTicketSheetRoute,
  TicketCountSheetRoute,
  TicketListSheetRoute,
} from './lazy-sheet-pages';
import { EditKuponRoute, FamilyMemberRoute, KuponRoute } from './lazy-ticket-pages';
import { WinnerRoute } from './lazy-winner-page';
import type { RouteParams } from './routes';

/**
 * RouteParams types the whole table: a screen name that is not one of its keys, or a component
 * expecting another route's parameters, fails to compile.
 */
const Stack = createNativeStackNavigator<RouteParams>();

/** Once the first event cards are drawn, the other pages' code loads in the background. */
function MainRoute({ route }: NativeStackScreenProps<RouteParams, 'Main'>) {
  // The function is handed down uncalled, so the moment of prefetching is up to MainPage; calling
  // it here would start the loads during the first render and compete with the event cards.
  const { prefetchPages } = useAppServices();
  return <MainPage user={route.params.user} onFirstCards={prefetchPages} />;
}

/**
 * The slice of the navigator's layout props that the frame and the boundary use. Navigation is
 * narrowed to four methods, so code below cannot come to depend on the rest without widening this
 * type.
 */
interface PageLayoutProps {
  children: ReactElement;
  route: { key: string };
  options: { presentation?: NativeStackNavigationOptions['presentation'] };
  navigation: Pick<
    NativeStackNavigationProp<RouteParams>,
    'getState' | 'isFocused' | 'goBack' | 'addListener'
  >;
}

/**
 * A page that fails to draw says so under a back arrow that pops it. The first page of the
 * stack has nothing to go back to, so its error goes on to the app's own boundary.
 */
function PageBoundary({ children, route, navigation }: PageLayoutProps) {
  return (
    <ErrorBoundary
      fallback={(error) => {
        // Keys are compared rather than names, since a name can occur twice in a stack while a key
        // cannot. With [Launch, Login], a failing Login has a different key from routes[0] and
        // gets the failed view; with [Login] alone the keys match and the error is thrown on. The
        // state is read when the fallback runs, so a page that became first after a reset counts
        // as first.
        if (navigation.getState().routes[0]?.key === route.key) throw error;
        // A second tap while the page is already leaving finds it unfocused and does nothing;
        // without the check it would pop the page underneath as well.
        const back = () => navigation.isFocused() && navigation.goBack();
        return (
          <FailedView
            message={DRAW_FAILED_TEXT}
            bar={{ variant: 'white', title: '', onBack: back }}
          />
        );
      }}
    >
      {children}
    </ErrorBoundary>
  );
}

/** A page in its focus frame, inside its own error boundary. */
function PageLayout(props: PageLayoutProps) {
  // The frame stays outside the boundary so that the failed view is framed like the page it
  // replaces. An error thrown by PageFrame itself is therefore not caught here. Screens that use
  // sheetOptions arrive with presentation 'transparentModal' and so get a transparent frame.
  return (
    <PageFrame
      navigation={props.navigation}
      route={props.route}
      transparent={props.options.presentation === 'transparentModal'}
    >
      <PageBoundary {...props} />
    </PageFrame>
  );
}

/**
 * The route table: every screen draws its own app bar, so the stack shows no header. Every
 * page is drawn inside its own focus frame and error boundary.
 */
export function AppStack() {
  // A screen added here gets its frame and boundary from screenLayout without wrapping itself. A
  // new sheet must also pass sheetOptions, because PageLayout learns that it is transparent from
  // those options alone.
  return (
    <Stack.Navigator
      initialRouteName="Launch"
      screenOptions={{ headerShown: false }}
      screenLayout={(props) => <PageLayout {...props} />}
    >
      <Stack.Screen name="Launch" component={LaunchScreenPage} />
      <Stack.Screen name="Welcome" component={WelcomePage} />
      <Stack.Screen name="Login" component={LoginPage} />
      <Stack.Screen name="Main" component={MainRoute} />
      <Stack.Screen name="Register" component={RegisterRoute} />
      <Stack.Screen name="SinglePicker" component={SinglePickerRoute} />
      <Stack.Screen name="ForgotPass" component={ForgotPassRoute} />
      <Stack.Screen name="ChangePass" component={ChangePassRoute} />
      <Stack.Screen name="EditProfile" component={EditProfileRoute} />
      <Stack.Screen
        name="TicketCountSheet"
        component={TicketCountSheetRoute}
        options={sheetOptions}
      />
      <Stack.Screen
        name="TicketListSheet"
        component={TicketListSheetRoute}
        options={sheetOptions}
      />
      <Stack.Screen
        name="HistoryTicketSheet"
        component={HistoryTicketSheetRoute}
        options={sheetOptions}
      />
      <Stack.Screen name="Kupon" component={KuponRoute} />
      <Stack.Screen name="FamilyMember" component={FamilyMemberRoute} />
      <Stack.Screen name="EditKupon" component={EditKuponRoute} />
      <Stack.Screen name="Qr" component={QrRoute} />
      <Stack.Screen name="Winner" component={WinnerRoute} />
      <Stack.Screen name="Scanner" component={ScannerRoute} options={scannerOptions} />
      <Stack.Screen name="EventDetailCard" component={EventDetailCardRoute} />
      <Stack.Screen name="EventDetailSections" component={EventDetailSectionsRoute} />
      <Stack.Screen name="Rundown" component={RundownRoute} />
      <Stack.Screen name="Materi" component={MateriRoute} />
      <Stack.Screen name="Gallery" component={GalleryRoute} />
      <Stack.Screen name="GalleryDetail" component={GalleryDetailRoute} />
    </Stack.Navigator>
  );
}
