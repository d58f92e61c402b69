import { animateOffset } from './pager-animation';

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
});
