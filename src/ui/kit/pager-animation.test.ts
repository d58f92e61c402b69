import { fakeAccessibilitySettings } from '../../test/accessibility-settings';
import { animateOffset } from './pager-animation';

const settings = fakeAccessibilitySettings();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('animateOffset', () => {
  test('moves from one page to another in 300 ms on the ease curve, ending on the target', () => {
    const frames: number[] = [];
    animateOffset(0, 600, (offset) => frames.push(offset));
    jest.advanceTimersByTime(150);
    // Halfway through the time the ease curve has gone about 80 % of the way (linear: 50 %).
    expect(frames.at(-1)).toBeGreaterThan(600 * 0.74);
    expect(frames.at(-1)).toBeLessThan(600 * 0.85);
    jest.advanceTimersByTime(120);
    expect(frames.at(-1)).toBeLessThan(600);
    jest.advanceTimersByTime(100);
    expect(frames.at(-1)).toBe(600);
    const count = frames.length;
    jest.advanceTimersByTime(500);
    expect(frames).toHaveLength(count);
  });

  test('moves backwards as well', () => {
    const frames: number[] = [];
    animateOffset(900, 300, (offset) => frames.push(offset));
    jest.advanceTimersByTime(400);
    expect(frames.at(-1)).toBe(300);
    expect(frames.every((offset, i) => i === 0 || offset <= frames[i - 1]!)).toBe(true);
  });

  test('a stopped move reports no further frame', () => {
    const frames: number[] = [];
    const stop = animateOffset(0, 600, (offset) => frames.push(offset));
    jest.advanceTimersByTime(100);
    stop();
    const count = frames.length;
    jest.advanceTimersByTime(400);
    expect(frames).toHaveLength(count);
    expect(frames.at(-1)).toBeLessThan(600);
  });

  describe('with less motion asked for', () => {
    afterEach(() => settings.set('reduceMotionChanged', false));

    test('the one frame is the target, at once; stopping afterwards changes nothing', () => {
      const frames: number[] = [];
      const stop = animateOffset(0, 600, (offset) => frames.push(offset), true);
      expect(frames).toEqual([600]);
      stop();
      jest.advanceTimersByTime(500);
      expect(frames).toEqual([600]);
    });

    test("the phone's reduce-motion setting is what decides by default", async () => {
      const frames: number[] = [];
      animateOffset(0, 600, (offset) => frames.push(offset));
      jest.advanceTimersByTime(100);
      expect(frames.at(-1)).toBeLessThan(600);
      await settings.set('reduceMotionChanged', true);
      const jumped: number[] = [];
      animateOffset(600, 0, (offset) => jumped.push(offset));
      expect(jumped).toEqual([0]);
    });
  });
});
