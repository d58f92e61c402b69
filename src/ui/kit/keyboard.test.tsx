import { screen } from '@testing-library/react-native';

import { startApp } from '../../test/app-harness';
import { closedPortBaseUrl } from '../../test/test-server';

jest.mock('@react-native-firebase/messaging', () => ({}));

describe('the keyboard provider', () => {
  afterEach(() => screen.unmount());

  test('holds every page, drawn edge to edge: it pads for no system bar itself', async () => {
    await startApp(await closedPortBaseUrl());
    const splash = await screen.findByTestId('splash');
    const providers = screen.container.queryAll((node) => node.type === 'KeyboardProvider');
    expect(providers.map((provider) => provider.props)).toEqual([
      expect.objectContaining({
        statusBarTranslucent: true,
        navigationBarTranslucent: true,
        preserveEdgeToEdge: true,
      }),
    ]);
    expect(providers[0]!.queryAll((node) => node === splash)).toEqual([splash]);
  });
});
