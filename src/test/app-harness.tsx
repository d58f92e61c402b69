// The whole app rendered against a test server, with stores in memory and a fake push client.
import { render } from '@testing-library/react-native';

import { createAppSetup, MyApp, type AppSetup } from '../main';
import { FakePushClient, MemoryStore } from './fakes';

/** Long enough for the one-second splash on a busy machine. */
export const SPLASH_WAIT = { timeout: 6000 };

export async function startApp(
  baseUrl: string,
  secure = new MemoryStore(),
  legacy = new MemoryStore(),
) {
  const push = new FakePushClient();
  const setup: AppSetup = createAppSetup(baseUrl, {
    secure,
    legacy,
    createPushClient: () => push,
    // Pages load when a test opens them, never after it has ended.
    prefetchPages: () => undefined,
  });
  await render(<MyApp setup={setup} />);
  const stack = () => setup.navigationRef.getRootState()?.routes.map((r) => r.name);
  return { setup, push, secure, legacy, stack };
}
