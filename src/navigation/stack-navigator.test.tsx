import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Family } from '../records/event';
import type { Navigator } from './navigator';
import type { PickerResult, RouteParams } from './routes';
import { StackNavigator } from './stack-navigator';

const Stack = createNativeStackNavigator<ParamListBase>();

function named(label: string) {
  return function Screen() {
    return <Text>{label}</Text>;
  };
}

async function mount(initial: keyof RouteParams = 'Welcome') {
  const ref = createNavigationContainerRef<RouteParams>();
  const navigator = new StackNavigator(ref);
  await render(
    <NavigationContainer ref={ref} onStateChange={(state) => navigator.onStateChange(state)}>
      <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Welcome" component={named('welcome screen')} />
        <Stack.Screen name="Login" component={named('login screen')} />
        <Stack.Screen name="Register" component={named('register screen')} />
        <Stack.Screen name="SinglePicker" component={named('picker screen')} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
  const names = () => ref.getRootState()?.routes.map((r) => r.name);
  return { ref, navigator, names };
}

describe('StackNavigator', () => {
  const picker = { name: 'SinglePicker', params: { title: 'Pilih', names: ['A', 'B'] } } as const;

  test('push resolves with the value the pushed screen pops with', async () => {
    const { navigator, names } = await mount();
    let pushed!: Promise<PickerResult | undefined>;
    await act(() => {
      pushed = navigator.push(picker);
    });
    expect(names()).toEqual(['Welcome', 'SinglePicker']);
    await act(() => navigator.popWith('SinglePicker', { kind: 'picked', index: 1 }));
    await expect(pushed).resolves.toEqual({ kind: 'picked', index: 1 });
    expect(names()).toEqual(['Welcome']);
  });

  test('a result for a screen that is no longer on top moves nothing', async () => {
    const { navigator, names } = await mount();
    let pushed!: Promise<PickerResult | undefined>;
    await act(() => {
      pushed = navigator.push(picker);
      void navigator.push({ name: 'Login' });
    });
    await act(() => navigator.popWith('SinglePicker', { kind: 'picked', index: 0 }));
    expect(names()).toEqual(['Welcome', 'SinglePicker', 'Login']);
    await act(() => navigator.popToFirst());
    await expect(pushed).resolves.toBeUndefined();
  });

  test('results are typed by the route table', () => {
    const navigator: Navigator = new StackNavigator(createNavigationContainerRef<RouteParams>());
    const family = [{ family_id: 2, family_name: 'ISTRI', family_status: 'aktif' }];
    const chosen: Promise<Family | undefined> = navigator.push({
      name: 'FamilyMember',
      params: { family },
    });
    void chosen;
    // @ts-expect-error the family picker closes with a Family, not a picker position
    navigator.popWith('FamilyMember', { kind: 'picked', index: 0 });
    // @ts-expect-error a screen without a result cannot close with one
    navigator.popWith('Login', true);
    // A route without a result resolves with nothing.
    const login: Promise<undefined> = navigator.push({ name: 'Login' });
    void login;
    // @ts-expect-error the caller cannot choose what a push resolves with
    void navigator.push<Family>({ name: 'FamilyMember', params: { family } });
  });

  test('closing a screen without a result resolves nothing', async () => {
    const { ref, navigator } = await mount();
    let pushed!: Promise<unknown>;
    await act(() => {
      pushed = navigator.push({ name: 'Login' });
    });
    // The system back action and the app bar's back arrow both go through goBack.
    await act(() => ref.goBack());
    await expect(pushed).resolves.toBeUndefined();
  });

  test('a replaced screen resolves nothing and back skips it', async () => {
    const { navigator, names } = await mount();
    let pushed!: Promise<unknown>;
    await act(() => {
      pushed = navigator.push({ name: 'Register' });
    });
    await act(() => navigator.replace({ name: 'Login' }));
    await expect(pushed).resolves.toBeUndefined();
    expect(names()).toEqual(['Welcome', 'Login']);
    await act(() => navigator.pop());
    expect(names()).toEqual(['Welcome']);
    expect(screen.getByText('welcome screen')).toBeTruthy();
  });

  test('popToFirst leaves only the first screen; pop on it does nothing', async () => {
    const { navigator, names } = await mount();
    await act(() => {
      void navigator.push({ name: 'Login' });
      void navigator.push({ name: 'Register' });
    });
    expect(names()).toEqual(['Welcome', 'Login', 'Register']);
    await act(() => navigator.popToFirst());
    expect(names()).toEqual(['Welcome']);
    expect(navigator.canPop()).toBe(false);
    await act(() => navigator.pop());
    expect(names()).toEqual(['Welcome']);
  });

  test('a screen missing from the route table is refused loudly and not opened', async () => {
    const { navigator, names } = await mount();
    expect(() => navigator.push({ name: 'ChangePass' })).toThrow(
      'The route "ChangePass" is not in the route table',
    );
    expect(() => navigator.replace({ name: 'ChangePass' })).toThrow('"ChangePass"');
    expect(names()).toEqual(['Welcome']);
  });
});
