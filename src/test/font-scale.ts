import { Dimensions, PixelRatio, StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import type { TestInstance, TestNode } from 'test-renderer';

/** The font scale a phone reports when its user asks for text twice as large. */
export const LARGE_FONT_SCALE = 2;

/** The phone reports font scale 2 for the rest of the test file, as both of its readings. */
export function withLargeFontScale(): void {
  let spies: jest.SpyInstance[] = [];
  beforeEach(() => {
    const get = Dimensions.get.bind(Dimensions);
    spies = [
      jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(LARGE_FONT_SCALE),
      jest
        .spyOn(Dimensions, 'get')
        .mockImplementation((dim) => ({ ...get(dim), fontScale: LARGE_FONT_SCALE })),
    ];
  });
  afterEach(() => spies.forEach((spy) => spy.mockRestore()));
}

const TEXT_TYPES = new Set(['Text', 'TextInput']);

function styleOf(node: TestInstance): TextStyle {
  return (StyleSheet.flatten(node.props.style as StyleProp<TextStyle>) ?? {}) as TextStyle;
}

/** A text that follows the phone's font scale: not an icon glyph, whose font keeps its size. */
function scalesWithFont(node: TestInstance): boolean {
  return TEXT_TYPES.has(node.type) && node.props.allowFontScaling !== false;
}

function textOf(node: TestInstance): string {
  const parts: string[] = [];
  const visit = (at: TestNode) => {
    if (typeof at === 'string') parts.push(at);
    else at.children.forEach(visit);
  };
  visit(node);
  const shown = parts.join('') || String(node.props.placeholder ?? node.props.value ?? '');
  return JSON.stringify(shown.trim());
}

/**
 * What would cut text drawn at font scale 2: a box of fixed height around a text that grows
 * with the font, and a text whose growth is turned off or capped below that scale. Each is
 * described by the text it concerns.
 */
export function findFixedText(root: TestInstance | null): string[] {
  if (root === null) throw new Error('nothing rendered');
  const found: string[] = [];
  const texts = root.queryAll((node) => TEXT_TYPES.has(node.type));
  for (const node of texts) {
    const cap = node.props.maxFontSizeMultiplier as number | null | undefined;
    if (node.props.allowFontScaling === false && !isGlyph(node)) {
      found.push(`${textOf(node)} does not scale`);
    } else if (cap != null && cap >= 1 && cap < LARGE_FONT_SCALE) {
      found.push(`${textOf(node)} scales at most ${cap}×`);
    }
  }
  const boxes = root.queryAll(
    (node) =>
      node.type === 'View' &&
      typeof styleOf(node).height === 'number' &&
      node.queryAll(scalesWithFont).length > 0 &&
      // A box that holds a scrolling list gives way: the list takes what the text leaves.
      node.queryAll((inner) => inner.type === 'RCTScrollView').length === 0,
  );
  for (const box of boxes) {
    const text = box.queryAll(scalesWithFont)[0]!;
    found.push(`${textOf(text)} in a box ${String(styleOf(box).height)} high`);
  }
  return found;
}

/** An icon font's glyph: kept at its size on purpose, like a picture. */
function isGlyph(node: TestInstance): boolean {
  const family = styleOf(node).fontFamily ?? '';
  return /material|community/i.test(family);
}
