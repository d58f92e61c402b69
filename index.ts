import { registerRootComponent } from 'expo';

import { main } from './src/main';
import { ignoreBackgroundMessages } from './src/platform/push-client';

// Before the root, as Firebase asks: a message may arrive while the app runs without a screen.
ignoreBackgroundMessages();
registerRootComponent(main());
