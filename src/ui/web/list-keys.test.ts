import { listKeyAction } from './list-keys';

describe('listKeyAction', () => {
  // Three options; `current` -1 is a list whose focus is on none of them.
  test.each<[string, number, ReturnType<typeof listKeyAction>]>([
    ['ArrowDown', 0, { kind: 'focus', index: 1 }],
    ['ArrowDown', 2, { kind: 'focus', index: 0 }],
    ['ArrowDown', -1, { kind: 'focus', index: 0 }],
    ['ArrowUp', 1, { kind: 'focus', index: 0 }],
    ['ArrowUp', 0, { kind: 'focus', index: 2 }],
    ['ArrowUp', -1, { kind: 'focus', index: 2 }],
    ['Home', 2, { kind: 'focus', index: 0 }],
    ['End', 0, { kind: 'focus', index: 2 }],
    ['Enter', 1, { kind: 'pick', index: 1 }],
    [' ', 2, { kind: 'pick', index: 2 }],
    ['Enter', -1, null],
    [' ', -1, null],
    // The list is vertical: the side arrows, Escape and Tab belong to others.
    ['ArrowRight', 0, null],
    ['ArrowLeft', 1, null],
    ['Escape', 1, null],
    ['Tab', 1, null],
  ])('%j from row %d of three', (key, current, action) => {
    expect(listKeyAction(key, 3, current)).toEqual(action);
  });

  test.each(['ArrowDown', 'Home', 'Enter', ' '])('%j in an empty list does nothing', (key) => {
    expect(listKeyAction(key, 0, -1)).toBeNull();
  });
});
