// The grid opens without the zoom viewer's libraries: only the viewer's module may load them.
const mockLoaded: string[] = [];
jest.mock('react-native-reanimated', () => {
  mockLoaded.push('react-native-reanimated');
  return {};
});
jest.mock('react-native-worklets', () => {
  mockLoaded.push('react-native-worklets');
  return {};
});
jest.mock('react-native-zoom-toolkit', () => {
  mockLoaded.push('react-native-zoom-toolkit');
  return {};
});

beforeEach(() => {
  mockLoaded.length = 0;
});

describe('the gallery modules', () => {
  test.each([
    ['the grid page loads none of them', './gallery-page', []],
    [
      'the photo viewer loads the zoom view',
      './gallery-detail-page',
      ['react-native-zoom-toolkit'],
    ],
  ])('%s', (_, module, expected) => {
    jest.isolateModules(() => {
      jest.requireActual(module);
    });
    expect(mockLoaded).toEqual(expected);
  });
});
