import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ReactElement } from 'react';

import { useAppServices } from '../app-services';
import { ChangePassPage } from '../screens/changepass/change-pass-page';
import { EditProfilePage } from '../screens/editprofile/edit-profile-page';
import { ForgotPassPage } from '../screens/forgotpass/forgot-pass-page';
import { LaunchScreenPage } from '../screens/launcher/launch-screen-page';
import { LoginPage } from '../screens/login/login-page';
import { MainPage } from '../screens/event/main-page';
import { RegisterPage } from '../screens/register/register-page';
import { ScannerRoute, scannerOptions } from '../screens/scanner/scanner-route';
import { SinglePickerPage } from '../screens/register/single-picker-page';
import { WelcomePage } from '../screens/welcome/welcome-page';
import { ErrorBoundary, FailedView } from '../ui/kit/error-boundary';
import {
  EditKuponRoute,
  FamilyMemberRoute,
  HistoryTicketSheetRoute,
  KuponRoute,
  QrRoute,
  sheetOptions,
  TicketCountSheetRoute,
  TicketListSheetRoute,
  WinnerRoute,
} from './event-routes';
import {
  EventDetailCardRoute,
  EventDetailSectionsRoute,
  MateriRoute,
  RundownRoute,
} from './lazy-event-pages';
import { GalleryDetailRoute, GalleryRoute } from './lazy-gallery-pages';
import type { RouteParams } from './routes';

const Stack = createNativeStackNavigator<RouteParams>();

function MainRoute({ route }: NativeStackScreenProps<RouteParams, 'Main'>) {
  return <MainPage user={route.params.user} />;
}

function SinglePickerRoute({ route }: NativeStackScreenProps<RouteParams, 'SinglePicker'>) {
  const { navigator } = useAppServices();
  const { title, names } = route.params;
  // The route carries plain names; the page draws items that name themselves.
  const data = names.map((name) => ({ getName: () => name }));
  return <SinglePickerPage title={title} data={data} navigator={navigator} />;
}

interface PageLayoutProps {
  children: ReactElement;
  route: { key: string };
  navigation: Pick<NativeStackNavigationProp<RouteParams>, 'getState' | 'isFocused' | 'goBack'>;
}

/**
 * A page that fails to draw says so under a back arrow that pops it. The first page of the
 * stack has nothing to go back to, so its error goes on to the app's own boundary.
 */
function PageBoundary({ children, route, navigation }: PageLayoutProps) {
  return (
    <ErrorBoundary
      fallback={(error) => {
        if (navigation.getState().routes[0]?.key === route.key) throw error;
        return <FailedView onBack={() => navigation.isFocused() && navigation.goBack()} />;
      }}
    >
      {children}
    </ErrorBoundary>
  );
}

/**
 * The route table: every screen draws its own app bar, so the stack shows no header. Every
 * page is drawn inside its own error boundary.
 */
export function AppStack() {
  return (
    <Stack.Navigator
      initialRouteName="Launch"
      screenOptions={{ headerShown: false }}
      screenLayout={(props) => <PageBoundary {...props} />}
    >
      <Stack.Screen name="Launch" component={LaunchScreenPage} />
      <Stack.Screen name="Welcome" component={WelcomePage} />
      <Stack.Screen name="Login" component={LoginPage} />
      <Stack.Screen name="Main" component={MainRoute} />
      <Stack.Screen name="Register" component={RegisterPage} />
      <Stack.Screen name="SinglePicker" component={SinglePickerRoute} />
      <Stack.Screen name="ForgotPass" component={ForgotPassPage} />
      <Stack.Screen name="ChangePass" component={ChangePassPage} />
      <Stack.Screen name="EditProfile" component={EditProfilePage} />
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
