import * as Brightness from 'expo-brightness';

import { createScreenBrightness } from './screen-brightness';

jest.mock('expo-brightness', () => {
  let level = 0.4;
  return {
    getBrightnessAsync: jest.fn(async () => level),
    setBrightnessAsync: jest.fn(async (value: number) => {
      level = value;
    }),
    restoreSystemBrightnessAsync: jest.fn(async () => {
      level = 0.4;
    }),
  };
});

const mocked = jest.mocked(Brightness);

beforeEach(() => jest.clearAllMocks());

describe('createScreenBrightness', () => {
  test('iOS: full brightness, then the level it had; a second raise keeps the first level', async () => {
    const brightness = createScreenBrightness('ios');
    await brightness.raise();
    await brightness.raise();
    expect(mocked.setBrightnessAsync.mock.calls).toEqual([[1], [1]]);
    await brightness.restore();
    expect(mocked.setBrightnessAsync.mock.calls).toEqual([[1], [1], [0.4]]);
    expect(mocked.restoreSystemBrightnessAsync).not.toHaveBeenCalled();
  });

  test('Android: the window goes back to the system setting', async () => {
    const brightness = createScreenBrightness('android');
    await brightness.raise();
    await brightness.restore();
    expect(mocked.setBrightnessAsync.mock.calls).toEqual([[1]]);
    expect(mocked.restoreSystemBrightnessAsync).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['ios', [[1], [0.4]], 0],
    ['android', [[1]], 1],
  ] as const)(
    '%s: a restore without a raise changes nothing, twice restores once',
    async (os, sets, systemRestores) => {
      const brightness = createScreenBrightness(os);
      await brightness.restore();
      expect(mocked.setBrightnessAsync).not.toHaveBeenCalled();
      await brightness.raise();
      await brightness.restore();
      await brightness.restore();
      expect(mocked.setBrightnessAsync.mock.calls).toEqual(sets);
      expect(mocked.restoreSystemBrightnessAsync).toHaveBeenCalledTimes(systemRestores);
    },
  );
});
