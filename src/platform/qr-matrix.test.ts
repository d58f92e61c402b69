import { modulesPath, qrModules, type QrModules } from './qr-matrix';

/** The finder pattern every QR symbol carries in three corners. */
const FINDER = [
  [1, 1, 1, 1, 1, 1, 1],
  [1, 0, 0, 0, 0, 0, 1],
  [1, 0, 1, 1, 1, 0, 1],
  [1, 0, 1, 1, 1, 0, 1],
  [1, 0, 1, 1, 1, 0, 1],
  [1, 0, 0, 0, 0, 0, 1],
  [1, 1, 1, 1, 1, 1, 1],
].map((row) => row.map((v) => v === 1));

function corner(modules: QrModules, top: number, left: number): boolean[][] {
  return modules.dark.slice(top, top + 7).map((row) => row.slice(left, left + 7));
}

describe('qrModules', () => {
  test.each([
    ['17 ASCII bytes', 'ABCDEFGHIJKLMNOPQ'],
    ['17 digits (byte mode, not numeric)', '12345678901234567'],
    ['8 two-byte letters and one more byte: 17 bytes', 'éééééééé1'],
    ['an empty code', ''],
  ])('%s fit a version-1 symbol of 21 × 21 modules', (_, text) => {
    const modules = qrModules(text);
    expect(modules?.size).toBe(21);
    expect(modules?.dark).toHaveLength(21);
    expect(corner(modules!, 0, 0)).toEqual(FINDER);
    expect(corner(modules!, 0, 14)).toEqual(FINDER);
    expect(corner(modules!, 14, 0)).toEqual(FINDER);
  });

  test.each([
    ['18 ASCII bytes', 'ABCDEFGHIJKLMNOPQR'],
    // Numeric mode would hold 41 digits in version 1; the code is always sent as bytes.
    ['18 digits', '123456789012345678'],
    ['9 two-byte letters: 18 bytes in only 9 characters', 'ééééééééé'],
    ['6 three-byte characters: 18 bytes', '日本語日本語'],
  ])('%s leave the block blank', (_, text) => {
    expect(qrModules(text)).toBeNull();
  });

  test('no code at all leaves the block blank', () => {
    expect(qrModules(null)).toBeNull();
    expect(qrModules(undefined)).toBeNull();
  });

  test('different codes give different symbols', () => {
    expect(qrModules('TK-0001')?.dark).not.toEqual(qrModules('TK-0002')?.dark);
  });
});

describe('modulesPath', () => {
  test('one rectangle per horizontal run of dark modules, snapped to pixels', () => {
    const modules: QrModules = {
      size: 3,
      dark: [
        [true, true, false],
        [false, false, false],
        [true, false, true],
      ],
    };
    expect(modulesPath(modules, 30)).toBe('M0 0H20V10H0zM0 20H10V30H0zM20 20H30V30H20z');
    // 10 / 3 units a module on a 2x screen: edges land on half units.
    expect(modulesPath(modules, 10, 2)).toBe('M0 0H6.5V3.5H0zM0 6.5H3.5V10H0zM6.5 6.5H10V10H6.5z');
  });
});
