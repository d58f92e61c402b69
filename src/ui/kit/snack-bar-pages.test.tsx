import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type ParamListBase,
  type StackActionType,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { showSnackBar } from './base';
import { SNACK_LONG_MS, type SnackBar } from './feedback';
import { SnackBarFrame, useFeedback } from './feedback-host';
import { renderWithProviders } from '../../test/test-utils';
import { PageFrame } from '../web/page-frame';

const Stack = createNativeStackNavigator<ParamListBase>();

/** The snack bar each page (and the home page's tab frame) was given, by name. */
let snackBars: Record<string, SnackBar> = {};
/** Whether the home page draws its tab frame. */
let setTabsDrawn: (drawn: boolean) => void = () => undefined;

function Take({ name }: { name: string }) {
  const { snackBar } = useFeedback();
  useEffect(() => {
    snackBars[name] = snackBar;
  });
  return null;
}

function Page({ route }: { route: { name: string } }) {
  return <Take name={route.name} />;
}

function Home() {
  const [tabsDrawn, setDrawn] = useState(true);
  useEffect(() => {
    setTabsDrawn = setDrawn;
  }, []);
  return (
    <>
      <Take name="Home" />
      {tabsDrawn ? (
        <SnackBarFrame>
          <Take name="Tabs" />
        </SnackBarFrame>
      ) : null}
    </>
  );
}

/** A stack whose pages sit in the app's page frame, the sheet as a transparent modal. */
async function mountStack() {
  snackBars = {};
  const ref = createNavigationContainerRef<ParamListBase>();
  await renderWithProviders(
    <NavigationContainer ref={ref}>
      <Stack.Navigator
        initialRouteName="Home"
        screenOptions={{ headerShown: false }}
        screenLayout={({ navigation, route, options, children }) => (
          <PageFrame
            navigation={navigation}
            route={route}
            transparent={options.presentation === 'transparentModal'}
          >
            {children}
          </PageFrame>
        )}
      >
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Other" component={Page} />
        <Stack.Screen name="Third" component={Page} />
        <Stack.Screen
          name="Sheet"
          component={Page}
          options={{ presentation: 'transparentModal' }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
  const move = async (action: StackActionType) => {
    await act(() => ref.dispatch(action));
    await act(async () => {});
  };
  const show = async (page: string, message: string, durationMs = SNACK_LONG_MS) => {
    await act(() => snackBars[page]!.show(message, durationMs));
  };
  const routes = () => ref.getRootState()?.routes.map((route) => route.name);
  return { move, show, routes };
}

const shown = (message: string) => screen.queryByText(message) !== null;

describe('a snack bar belongs to its page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    {
      name: 'popped',
      before: ['Other'],
      on: 'Other',
      then: StackActions.pop(),
      after: ['Home'],
    },
    {
      name: 'replaced',
      before: ['Other'],
      on: 'Other',
      then: StackActions.replace('Third'),
      after: ['Home', 'Third'],
    },
    {
      name: 'covered by a pushed page',
      before: [],
      on: 'Home',
      then: StackActions.push('Other'),
      after: ['Home', 'Other'],
    },
    {
      name: 'covered, its tab frame',
      before: [],
      on: 'Tabs',
      then: StackActions.push('Other'),
      after: ['Home', 'Other'],
    },
  ])('its page $name: it goes at once', async ({ before, on, then, after }) => {
    const { move, show, routes } = await mountStack();
    for (const name of before) await move(StackActions.push(name));
    await show(on, 'Connection problem');
    expect(shown('Connection problem')).toBe(true);
    await move(then);
    expect(routes()).toEqual(after);
    // Gone in the same change, without its fade-out.
    expect(shown('Connection problem')).toBe(false);
  });

  test('a covered page shows nothing, then or when it is on top again', async () => {
    const { move, show } = await mountStack();
    await move(StackActions.push('Other'));
    await show('Home', 'Server problem code 500');
    await show('Tabs', 'Connection problem');
    expect(shown('Server problem code 500')).toBe(false);
    expect(shown('Connection problem')).toBe(false);
    await move(StackActions.pop());
    expect(shown('Server problem code 500')).toBe(false);
    expect(shown('Connection problem')).toBe(false);
    // On top again, it shows what comes next.
    await show('Tabs', 'Connection problem');
    expect(shown('Connection problem')).toBe(true);
  });

  test('a page under its own sheet keeps its snack bar and shows new ones, never over a pushed page', async () => {
    const { move, show, routes } = await mountStack();
    await show('Tabs', 'Batas maksimal pendaftaran tiket Anda sudah habis');
    await move(StackActions.push('Sheet'));
    expect(shown('Batas maksimal pendaftaran tiket Anda sudah habis')).toBe(true);

    // The camera, a page, over the sheet: what the tab has shown goes, and so does a late one.
    await move(StackActions.push('Other'));
    expect(shown('Batas maksimal pendaftaran tiket Anda sudah habis')).toBe(false);
    await show('Tabs', 'Connection problem');
    expect(shown('Connection problem')).toBe(false);

    // Back on the sheet, the check-in's failure shows above it.
    await move(StackActions.pop());
    expect(routes()).toEqual(['Home', 'Sheet']);
    await show('Tabs', 'Connection problem');
    expect(shown('Connection problem')).toBe(true);
    // The sheet closing leaves the home page's snack bar where it is.
    await move(StackActions.pop());
    expect(shown('Connection problem')).toBe(true);
  });

  test("a sheet's own snack bar goes with the sheet", async () => {
    const { move, show } = await mountStack();
    await move(StackActions.push('Sheet'));
    await show('Sheet', 'Gagal');
    expect(shown('Gagal')).toBe(true);
    await move(StackActions.pop());
    expect(shown('Gagal')).toBe(false);
  });

  test('a frame that goes takes its snack bar; its page shows on', async () => {
    const { show } = await mountStack();
    await show('Tabs', 'Connection problem');
    await act(() => setTabsDrawn(false));
    expect(shown('Connection problem')).toBe(false);
    await show('Home', 'Server problem code 500');
    expect(shown('Server problem code 500')).toBe(true);
  });

  test('on the same page a newer one replaces the shown one, and each keeps its duration', async () => {
    const { show } = await mountStack();
    await show('Home', 'pertama');
    await act(() => jest.advanceTimersByTime(3000));
    // The tab area is part of the home page: one snack bar at a time there too.
    await act(() => showSnackBar('kedua', snackBars['Tabs']!));
    expect(shown('pertama')).toBe(false);
    expect(shown('kedua')).toBe(true);
    await act(() => jest.advanceTimersByTime(1499));
    expect(shown('kedua')).toBe(true);
    // At 1500 ms it starts its fade-out.
    await act(() => jest.advanceTimersByTime(1));
    await act(() => jest.advanceTimersByTime(150));
    expect(shown('kedua')).toBe(false);

    await show('Home', 'ketiga');
    await act(() => jest.advanceTimersByTime(SNACK_LONG_MS - 1));
    expect(shown('ketiga')).toBe(true);
    await act(() => jest.advanceTimersByTime(151));
    expect(shown('ketiga')).toBe(false);
  });

  test('screen readers hear it politely', async () => {
    const { show } = await mountStack();
    await show('Tabs', 'Connection problem');
    let live: string | undefined;
    for (let at = screen.getByText('Connection problem').parent; at !== null; at = at.parent) {
      live ??= at.props.accessibilityLiveRegion as string | undefined;
    }
    expect(live).toBe('polite');
  });
});
