import {
  contrastRatio,
  hexOf,
  isLargeText,
  judgeSample,
  over,
  parseColour,
  type Layer,
  type TextSample,
} from './contrast-math';

describe('parseColour', () => {
  test.each([
    ['rgb(251, 192, 45)', { r: 251, g: 192, b: 45, a: 1 }],
    ['rgba(0, 0, 0, 0.5)', { r: 0, g: 0, b: 0, a: 0.5 }],
    ['rgb(10 20 30 / 25%)', { r: 10, g: 20, b: 30, a: 0.25 }],
    ['rgb(100%, 0%, 50%)', { r: 255, g: 0, b: 127.5, a: 1 }],
    ['#fbc02d', { r: 251, g: 192, b: 45, a: 1 }],
    ['#FBC02D80', { r: 251, g: 192, b: 45, a: 128 / 255 }],
    ['#f80', { r: 255, g: 136, b: 0, a: 1 }],
    ['#f808', { r: 255, g: 136, b: 0, a: 136 / 255 }],
    ['transparent', { r: 0, g: 0, b: 0, a: 0 }],
  ])('%s', (text, colour) => {
    expect(parseColour(text)).toEqual(colour);
  });

  test.each(['oklch(0.5 0.1 20)', 'color(srgb 1 0 0)', '#12345', 'rgb(1, 2)', 'rgb(a, b, c)', ''])(
    '%s is not a form it reads',
    (text) => {
      expect(parseColour(text)).toBeNull();
    },
  );
});

describe('compositing and ratio', () => {
  test('half-transparent black over white is mid grey, and alphas add up', () => {
    const grey = over({ r: 0, g: 0, b: 0, a: 0.5 }, { r: 255, g: 255, b: 255, a: 1 });
    expect(grey).toEqual({ r: 127.5, g: 127.5, b: 127.5, a: 1 });
    const twoVeils = over({ r: 0, g: 0, b: 0, a: 0.5 }, { r: 0, g: 0, b: 0, a: 0.5 });
    expect(twoVeils.a).toBeCloseTo(0.75);
    expect(over({ r: 9, g: 9, b: 9, a: 0 }, { r: 0, g: 0, b: 0, a: 0 }).a).toBe(0);
  });

  test.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#fbc02d', 1.66],
    ['#9a9a9a', '#ffffff', 2.81],
    ['#767676', '#ffffff', 4.54],
    ['#777777', '#777777', 1],
  ])('%s on %s is %d:1, either way round', (fg, bg, ratio) => {
    const [a, b] = [parseColour(fg)!, parseColour(bg)!];
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  test.each([
    [24, 400, true],
    [23.9, 400, false],
    [18.66, 700, true],
    [18.66, 600, false],
    [18.6, 700, false],
    [14, 900, false],
  ])('%d px at weight %d is large: %s', (size, weight, large) => {
    expect(isLargeText(size, weight)).toBe(large);
  });

  test('hexOf rounds channels', () => {
    expect(hexOf({ r: 127.5, g: 0.4, b: 254.6, a: 1 })).toBe('#8000ff');
  });
});

describe('judgeSample', () => {
  const layer = (colour: string, opacity = 1, image?: string): Layer =>
    image === undefined ? { colour, opacity } : { colour, opacity, image };
  const sample = (patch: Partial<TextSample>): TextSample => ({
    target: '#t',
    html: '<div id="t">',
    text: 'Daftar',
    colour: 'rgb(0, 0, 0)',
    opacity: 1,
    fontSizePx: 14,
    fontWeight: 400,
    beneath: [],
    above: [],
    ...patch,
  });
  const clear = layer('rgba(0, 0, 0, 0)');

  test.each<[string, Partial<TextSample>, { fg: string; bg: string; required: number }]>([
    [
      'the first opaque layer ends the walk',
      { beneath: [clear, layer('rgb(251, 192, 45)'), layer('rgb(0, 0, 0)')] },
      { fg: '#000000', bg: '#fbc02d', required: 4.5 },
    ],
    [
      'with no opaque layer the canvas is white',
      { colour: 'rgb(154, 154, 154)', beneath: [clear, clear] },
      { fg: '#9a9a9a', bg: '#ffffff', required: 4.5 },
    ],
    [
      'a veil composes over the layer below it',
      { beneath: [layer('rgba(0, 0, 0, 0.5)'), layer('rgb(255, 255, 255)')], colour: '#fff' },
      { fg: '#ffffff', bg: '#808080', required: 4.5 },
    ],
    [
      "an ancestor's opacity fades an opaque background into the one below",
      { beneath: [layer('rgb(0, 0, 0)', 0.5), layer('rgb(255, 255, 255)')], colour: '#fff' },
      { fg: '#ffffff', bg: '#808080', required: 4.5 },
    ],
    [
      "the text colour's alpha and its opacity both fade it",
      { colour: 'rgba(0, 0, 0, 0.5)', opacity: 0.5, beneath: [layer('#ffffff')] },
      { fg: '#bfbfbf', bg: '#ffffff', required: 4.5 },
    ],
    [
      'a picture with an opaque placeholder colour counts as that colour',
      { beneath: [clear, layer('rgb(0, 162, 186)', 1, 'img'), layer('#000')], colour: '#fff' },
      { fg: '#ffffff', bg: '#00a2ba', required: 4.5 },
    ],
    [
      'a picture that does not show is no background',
      { beneath: [layer('rgba(0, 0, 0, 0)', 0, 'img'), layer('#fbc02d')] },
      { fg: '#000000', bg: '#fbc02d', required: 4.5 },
    ],
    [
      'large bold text needs 3:1',
      { fontSizePx: 19, fontWeight: 700 },
      { fg: '#000000', bg: '#ffffff', required: 3 },
    ],
    [
      'an icon glyph needs 3:1',
      { text: '\u{F01D9}' },
      { fg: '#000000', bg: '#ffffff', required: 3 },
    ],
    [
      'a transparent layer above the text does not cover it',
      { above: [clear, layer('rgb(255, 0, 0)', 0)] },
      { fg: '#000000', bg: '#ffffff', required: 4.5 },
    ],
  ])('%s', (_, patch, pair) => {
    const judgement = judgeSample(sample(patch), []);
    expect(judgement).toMatchObject({ kind: 'pair', ...pair });
  });

  test('the ratio is that of the composited pair', () => {
    const judgement = judgeSample(sample({ colour: 'rgb(154, 154, 154)' }), []);
    expect(judgement.kind === 'pair' && judgement.ratio).toBeCloseTo(2.81, 2);
  });

  test('a fixed pair is named when it is passed, and only then', () => {
    const white = sample({ colour: '#fff', beneath: [layer('rgb(251, 192, 45)')] });
    const fixed = [{ fg: '#ffffff', bg: '#fbc02d', what: 'white on the main colour' }];
    expect(judgeSample(white, fixed)).toMatchObject({ exempt: 'white on the main colour' });
    expect(judgeSample(white, [])).not.toHaveProperty('exempt');
    const other = { ...white, colour: '#fefefe' };
    expect(judgeSample(other, fixed)).not.toHaveProperty('exempt');
  });

  test.each<[string, Partial<TextSample>, object]>([
    ['hidden text', { hidden: 'opacity 0' }, { kind: 'hidden', why: 'opacity 0' }],
    [
      'text under a scrim',
      { above: [layer('rgba(0, 0, 0, 0.4)')] },
      { kind: 'hidden', why: 'covered by rgba(0, 0, 0, 0.4)' },
    ],
    [
      'text over a picture with no placeholder colour',
      { beneath: [clear, layer('rgba(0, 0, 0, 0)', 1, 'url("banner.jpg")'), layer('#fff')] },
      { kind: 'over-image', image: 'url("banner.jpg")' },
    ],
    [
      'a background colour it cannot read',
      { beneath: [layer('oklch(0.5 0.1 20)')] },
      { kind: 'unresolved', why: 'colour oklch(0.5 0.1 20)' },
    ],
    [
      'a text colour it cannot read',
      { colour: 'color(srgb 0 0 0)' },
      { kind: 'unresolved', why: 'colour color(srgb 0 0 0)' },
    ],
  ])('%s is not judged', (_, patch, judgement) => {
    expect(judgeSample(sample(patch), [])).toEqual(judgement);
  });
});
