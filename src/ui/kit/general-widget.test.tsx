import { GeneralWidget } from './general-widget';

const w = GeneralWidget.of('a screen');

test('GeneralWidget.of gives the one shared builder whatever the screen', () => {
  expect(GeneralWidget.of({})).toBe(w);
  expect(GeneralWidget.of()).toBe(w);
});
