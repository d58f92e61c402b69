// Android's back button under jest, which runs as iOS, where react-native's BackHandler does
// nothing. A test swaps the module in:
//   jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
//     jest.requireActual('../test/back-handler'),
//   );
// React Navigation's container, Paper's modals and menus all reach it through 'react-native'.

type BackPressHandler = () => boolean | null | undefined;

const listeners: BackPressHandler[] = [];
let exits = 0;

/** The module's default export, with the shape and listener order of the Android one. */
const BackHandler = {
  exitApp(): void {
    exits += 1;
  },
  addEventListener(
    _eventName: 'hardwareBackPress' | 'backPress',
    handler: BackPressHandler,
  ): { remove: () => void } {
    if (!listeners.includes(handler)) listeners.push(handler);
    return {
      remove: () => {
        const index = listeners.indexOf(handler);
        if (index !== -1) listeners.splice(index, 1);
      },
    };
  },
};

export default BackHandler;

/**
 * One press of the back button: the listeners run newest first until one returns true; when
 * none does, Android's own handling leaves the app.
 */
export function pressBack(): 'handled' | 'left the app' {
  // A listener may remove itself or add another while it runs.
  for (const handler of [...listeners].reverse()) {
    if (handler() === true) return 'handled';
  }
  BackHandler.exitApp();
  return 'left the app';
}

/** How often the app has been left, by the back button or by `exitApp`. */
export function appExits(): number {
  return exits;
}

/** Forgets the exits of the previous test; its listeners went with its screens. */
export function resetAppExits(): void {
  exits = 0;
}
