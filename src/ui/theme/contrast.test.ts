import { contrastRatio, parseColour } from '../../../e2e/contrast-math';
import { color } from './colors';
import { contrastInk, contrastSurface } from './contrast';
import { BaseColor, DefaultColor, ShadeColor, TicketColor, moreContrastPaperTheme } from './theme';

/** The contrast ratio of two opaque colour strings, by the browser flows' own arithmetic. */
function ratio(a: string, b: string): number {
  const [first, second] = [parseColour(a), parseColour(b)];
  if (first === null || second === null) throw new Error(`not a colour: ${a} or ${b}`);
  return contrastRatio(first, second);
}

/** An opaque colour string of the form the tables write, asserted so. */
function opaque(value: string): string {
  expect(value).toMatch(/^#[0-9A-F]{6}FF$/);
  return value;
}

const white = BaseColor.css.white;
const primary = BaseColor.css.primaryColor;
const screenGrey = DefaultColor.css.background;
const formMessage = color(0xffff5252);

/** Every text the app draws in a colour the design fixes below 4.5:1, where it is drawn. */
const PAIRS: { where: string; text: string; background: string; min: number }[] = [
  {
    where: 'app bar title and icons, home header, primary buttons: white on the yellow',
    text: contrastInk(white, true, primary),
    background: primary,
    min: 7,
  },
  {
    where: 'captions and notes in manatee, on white',
    text: contrastInk(BaseColor.css.manatee, true),
    background: white,
    min: 4.5,
  },
  {
    where: 'captions in manatee, on the screen grey',
    text: contrastInk(BaseColor.css.manatee, true),
    background: screenGrey,
    min: 4.5,
  },
  {
    where: 'inactive texts and field labels, on white',
    text: contrastInk(DefaultColor.css.textInactive, true),
    background: white,
    min: 4.5,
  },
  {
    where: 'the unselected tab label (black 50 %), on the white tab bar',
    text: contrastInk(ShadeColor.css.black50, true),
    background: white,
    min: 4.5,
  },
  {
    where: 'form field messages, on white',
    text: contrastInk(formMessage, true),
    background: white,
    min: 4.5,
  },
  {
    where: '"Lihat Semua" links, on white',
    text: contrastInk(BaseColor.css.blue, true),
    background: white,
    min: 4.5,
  },
  {
    where: 'the materi download link, on white',
    text: contrastInk(BaseColor.css.linkBlue, true),
    background: white,
    min: 4.5,
  },
  {
    where: 'the winner title in the yellow, on white',
    text: contrastInk(primary, true),
    background: white,
    min: 4.5,
  },
  {
    where: "Paper's primary colour as text (alert buttons), on white",
    text: moreContrastPaperTheme.colors.primary,
    background: white,
    min: 4.5,
  },
  ...(['color_1', 'color_2', 'color_3', 'color_4'] as const).map((name) => ({
    where: `white ticket code and "Scan" on ticket ${name}`,
    text: contrastInk(white, true, contrastSurface(TicketColor.css[name], true)),
    background: contrastSurface(TicketColor.css[name], true),
    min: 4.5,
  })),
];

describe('the more-contrast colours', () => {
  test.each(PAIRS)('$where: at least $min:1', ({ text, background, min }) => {
    expect(ratio(opaque(text), opaque(background))).toBeGreaterThanOrEqual(min);
  });

  test('a colour spelled in lower case or without its alpha is still recognised', () => {
    expect(contrastInk('#9a9a9a', true)).toBe(contrastInk(BaseColor.css.manatee, true));
    expect(contrastInk(' rgba(0, 0, 0, 0.5) ', true)).toBe(
      contrastInk(ShadeColor.css.black50, true),
    );
    expect(contrastSurface('#fcb040ff', true)).toBe(contrastSurface(TicketColor.css.color_1, true));
    expect(contrastInk('#ffffff', true, '#fbc02d')).toBe(contrastInk(white, true, primary));
  });

  test('dark inks, white off the yellow and the other fills stay as they are', () => {
    expect(contrastInk(BaseColor.css.onyx, true)).toBe(BaseColor.css.onyx);
    expect(contrastInk(white, true)).toBe(white);
    expect(contrastInk(white, true, BaseColor.css.black)).toBe(white);
    expect(contrastInk(BaseColor.css.manatee, true, primary)).not.toBe(BaseColor.css.manatee);
    expect(contrastSurface(primary, true)).toBe(primary);
    expect(contrastSurface(TicketColor.css.color_4, true)).toBe(TicketColor.css.color_4);
  });
});

describe('without the preference', () => {
  const colors = [
    ...Object.values(BaseColor.css),
    ...Object.values(DefaultColor.css),
    ...Object.values(ShadeColor.css),
    ...Object.values(TicketColor.css),
    formMessage,
  ];

  test('every ink on every surface, and every fill, is drawn exactly as given', () => {
    for (const ink of colors) {
      expect(contrastSurface(ink, false)).toBe(ink);
      for (const surface of [undefined, ...colors]) {
        expect(contrastInk(ink, false, surface)).toBe(ink);
      }
    }
  });
});
