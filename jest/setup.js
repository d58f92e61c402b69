// Runs after jest-expo's own setup: put Node's fetch family back (see environment.js).
for (const [name, value] of Object.entries(globalThis.__nodeFetch)) {
  globalThis[name] = value;
}

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
require('react-native-gesture-handler/jestSetup');
// The keyboard library's own stand-in: its views are plain views and its keyboard stays shut
// unless a test opens it (src/test/keyboard.ts).
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);

// The pager's commands go to its native view, and the test renderer's host instances are none.
// Tab views set the new index themselves, so turning a page does nothing more here.
jest.mock('react-native-pager-view/lib/commonjs/PagerViewNativeComponent', () => ({
  ...jest.requireActual('react-native-pager-view/lib/commonjs/PagerViewNativeComponent'),
  __esModule: true,
  Commands: {
    setPage: () => {},
    setPageWithoutAnimation: () => {},
    setScrollEnabledImperatively: () => {},
  },
}));

// Icons load their font asynchronously and redraw when it lands; under jest the icon fonts
// are there from the start, so no redraw arrives after a test has finished. Google Sans
// stays unloaded, as on a phone where nothing bundled it.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: (name) => name !== 'Google Sans',
  loadAsync: () => Promise.resolve(),
}));

// The native image loader is absent under jest: pictures report one fixed size at once.
{
  const { Image } = require('react-native');
  Image.getSize = (_uri, success) => {
    if (typeof success !== 'function') return Promise.resolve({ width: 640, height: 360 });
    success(640, 360);
  };
  Image.getSizeWithHeaders = (uri, _headers, success) => Image.getSize(uri, success);
}

// FlashList measures its views natively, which jest cannot: a phone-sized window, cells of
// 100 x 100. Its own jest setup also swaps the list out, so only the measuring is mocked.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const window = () => ({ x: 0, y: 0, width: 400, height: 900 });
  return {
    ...actual,
    measureParentSize: window,
    measureFirstChildLayout: window,
    measureItemLayout: () => ({ x: 0, y: 0, width: 100, height: 100 }),
  };
});

// Lists batch their redraws on a 50 ms timer that waits for layout, which the test renderer
// never reports; run them at once, inside the act() of the change that asked for them.
const VirtualizedList = require('@react-native/virtualized-lists/Lists/VirtualizedList').default;
VirtualizedList.prototype._scheduleCellsToRenderUpdate = function scheduleNow() {
  this._updateCellsToRender();
};
