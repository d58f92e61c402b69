import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { renderScreen } from '../test/event-fixtures';
import { gate } from '../test/fakes';
import { RundownRoute } from './lazy-event-pages';

// The first loads of the rundown's code fail as on a dropped connection; then the pages arrive.
// Each load waits for the test to let it through, so what shows while it is under way can be seen.
const mockLoad = { failures: 0, through: Promise.resolve() };
jest.mock('../screens/event-detail-page/rundown-page', () => {
  if (mockLoad.failures > 0) {
    mockLoad.failures -= 1;
    throw new Error('chunk request failed');
  }
  return jest.requireActual('../screens/event-detail-page/rundown-page');
});
jest.mock('./lazy-route', () => {
  const actual = jest.requireActual<typeof import('./lazy-route')>('./lazy-route');
  const lazyPages: typeof actual.lazyPages = (importModule) =>
    actual.lazyPages(() => mockLoad.through.then(importModule));
  return { ...actual, lazyPages };
});

type RouteProps = ComponentProps<typeof RundownRoute>;

function rundownRoute(data: string): RouteProps {
  return { route: { key: 'rundown-1', name: 'Rundown', params: { data } } } as RouteProps;
}

describe('event pages loaded on demand', () => {
  test('a failed load says so and loads again on "Coba lagi"; the back arrow leaves', async () => {
    mockLoad.failures = 1;
    const load = gate();
    mockLoad.through = load.opened;
    const { navigator } = await renderScreen(<RundownRoute {...rundownRoute('<p>Isi</p>')} />);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    expect(screen.queryByText('Connection problem')).toBeNull();
    await act(async () => load.open());
    expect(await screen.findByText('Connection problem')).toBeTruthy();
    expect(screen.queryByTestId('page-loading')).toBeNull();
    // The failure keeps the page's own bar.
    expect(screen.getByRole('header', { name: 'Rundown' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    expect(navigator.calls).toEqual([{ op: 'pop', result: undefined }]);

    await fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    // The first real load compiles the pages' whole module tree.
    expect(await screen.findByText('Isi', {}, { timeout: 15000 })).toBeTruthy();
    expect(screen.getByText('Rundown')).toBeTruthy();
  });

  test('once loaded, a page draws at once', async () => {
    // A load would wait for ever.
    mockLoad.through = gate().opened;
    await renderScreen(<RundownRoute {...rundownRoute('<p>Lagi</p>')} />);
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(screen.getByText('Lagi')).toBeTruthy();
    await act(async () => {});
  });
});
