import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeAccessibilitySettings } from '../../test/accessibility-settings';
import { DotsIndicator, dotAppearance, easeOut } from './dots-indicator';

const settings = fakeAccessibilitySettings();

function dotStyle(index: number) {
  return StyleSheet.flatten(screen.getByTestId(`dot-${index}`).props.style);
}

describe('dotAppearance', () => {
  test('page 1 of 3: the middle dot is 8 wide in full colour, the others 4 at half', async () => {
    expect([0, 1, 2].map((i) => dotAppearance(1, i))).toEqual([
      { zoom: 1, diameter: 4, opacity: 0.5 },
      { zoom: 2, diameter: 8, opacity: 1 },
      { zoom: 1, diameter: 4, opacity: 0.5 },
    ]);
  });

  test('halfway between two pages both dots are past the full-colour threshold', async () => {
    const left = dotAppearance(0.5, 0);
    const right = dotAppearance(0.5, 1);
    expect(left).toEqual(right);
    expect(left.zoom).toBeCloseTo(1 + easeOut(0.5), 10);
    expect(left.opacity).toBe(1);
    expect(dotAppearance(0.5, 2)).toEqual({ zoom: 1, diameter: 4, opacity: 0.5 });
  });

  test('a dot three quarters of a page away stays at half opacity', async () => {
    // selectedness 0.25 → ease-out ≈ 0.378, zoom ≈ 1.378: half opacity.
    expect(dotAppearance(0.75, 0).opacity).toBe(0.5);
    expect(dotAppearance(0.75, 1).opacity).toBe(1);
  });
});

describe('easeOut', () => {
  test('is the cubic-bezier(0, 0, 0.58, 1) deceleration curve', async () => {
    expect(easeOut(0)).toBe(0);
    expect(easeOut(1)).toBe(1);
    // Values of that curve, solved independently.
    expect(easeOut(0.5)).toBeCloseTo(0.68464, 4);
    expect(easeOut(0.25)).toBeCloseTo(0.37814, 4);
    const samples = Array.from({ length: 21 }, (_, i) => easeOut(i / 20));
    samples.slice(1).forEach((v, i) => expect(v).toBeGreaterThan(samples[i] ?? 0));
  });
});

describe('DotsIndicator', () => {
  test('draws one dot per item from the position and reports taps', async () => {
    const onPageSelected = jest.fn();
    await render(
      <DotsIndicator
        position={1}
        itemCount={3}
        color={0xff555555}
        onPageSelected={onPageSelected}
      />,
    );
    expect(dotStyle(1)).toMatchObject({
      width: 8,
      height: 8,
      opacity: 1,
      backgroundColor: '#555555FF',
    });
    expect(dotStyle(0)).toMatchObject({ width: 4, height: 4, opacity: 0.5 });
    expect(screen.getAllByRole('button')).toHaveLength(3);
    await fireEvent.press(screen.getByRole('button', { name: 'Halaman 3 dari 3' }));
    expect(onPageSelected).toHaveBeenCalledWith(2);
  });

  test('before the pager has a position it shows the initial page', async () => {
    await render(<DotsIndicator initialPage={2} itemCount={3} color="#000" />);
    expect(dotStyle(2)).toMatchObject({ width: 8, opacity: 1 });
    expect(dotStyle(0)).toMatchObject({ width: 4 });
  });

  test('moves to a new page in 200 ms', async () => {
    jest.useFakeTimers();
    try {
      const { rerender } = await render(<DotsIndicator position={0} itemCount={2} color="#000" />);
      await rerender(<DotsIndicator position={1} itemCount={2} color="#000" />);
      await act(() => jest.advanceTimersByTime(100));
      const midway = dotStyle(1).width as number;
      expect(midway).toBeGreaterThan(4);
      expect(midway).toBeLessThan(8);
      await act(() => jest.advanceTimersByTime(150));
      expect(dotStyle(1)).toMatchObject({ width: 8, opacity: 1 });
      expect(dotStyle(0)).toMatchObject({ width: 4, opacity: 0.5 });
    } finally {
      jest.useRealTimers();
    }
  });

  test('asked for less motion, a new page shows at once', async () => {
    const { rerender } = await render(<DotsIndicator position={0} itemCount={2} color="#000" />);
    await settings.set('reduceMotionChanged', true);
    try {
      await rerender(<DotsIndicator position={1} itemCount={2} color="#000" />);
      expect(dotStyle(1)).toMatchObject({ width: 8, opacity: 1 });
      expect(dotStyle(0)).toMatchObject({ width: 4, opacity: 0.5 });
    } finally {
      await settings.set('reduceMotionChanged', false);
    }
  });
});
