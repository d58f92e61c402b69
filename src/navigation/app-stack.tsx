import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';

import { LaunchScreenPage } from '../screens/launcher/launch-screen-page';
import { LoginPage } from '../screens/login/login-page';
import { MainPage } from '../screens/event/main-page';
import { WelcomePage } from '../screens/welcome/welcome-page';
import type { RouteParams } from './routes';

const Stack = createNativeStackNavigator<RouteParams>();

function MainRoute({ route }: NativeStackScreenProps<RouteParams, 'Main'>) {
  return <MainPage user={route.params.user} />;
}

/** The route table: every screen draws its own app bar, so the stack shows no header. */
export function AppStack() {
  return (
    <Stack.Navigator initialRouteName="Launch" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Launch" component={LaunchScreenPage} />
      <Stack.Screen name="Welcome" component={WelcomePage} />
      <Stack.Screen name="Login" component={LoginPage} />
      <Stack.Screen name="Main" component={MainRoute} />
    </Stack.Navigator>
  );
}
