import { rovingIndex } from './roving-focus';

describe('rovingIndex: where a key moves focus among the items', () => {
  test.each([
    // key, count, current, orientation, next
    ['ArrowRight', 2, 0, 'horizontal', 1],
    ['ArrowRight', 2, 1, 'horizontal', 0],
    ['ArrowLeft', 2, 1, 'horizontal', 0],
    ['ArrowLeft', 2, 0, 'horizontal', 1],
    ['ArrowDown', 3, 1, 'vertical', 2],
    ['ArrowDown', 3, 2, 'vertical', 0],
    ['ArrowUp', 3, 0, 'vertical', 2],
    ['Home', 3, 2, 'vertical', 0],
    ['End', 3, 0, 'horizontal', 2],
    // Focus on none of the items: forward starts at the first, back at the last.
    ['ArrowDown', 3, -1, 'vertical', 0],
    ['ArrowUp', 3, -1, 'vertical', 2],
    // The other orientation's arrows, and any other key, are not taken.
    ['ArrowDown', 2, 0, 'horizontal', null],
    ['ArrowRight', 2, 0, 'vertical', null],
    ['Enter', 2, 0, 'vertical', null],
    ['Tab', 2, 0, 'horizontal', null],
    // Nothing to move to.
    ['ArrowRight', 0, -1, 'horizontal', null],
    ['Home', 0, -1, 'vertical', null],
  ] as const)('%s among %i from %i (%s) → %p', (key, count, current, orientation, next) => {
    expect(rovingIndex(key, count, current, orientation)).toBe(next);
  });
});
