import { color, rgbHex, toColor, withOpacity } from './colors';
import { BaseColor, DefaultColor } from './theme';

describe('color', () => {
  test.each([
    [0xfffbc02d, '#FBC02DFF'],
    [0xffbe1c25, '#BE1C25FF'],
    [0x1f000000, '#0000001F'],
    [0x80ff0000, '#FF000080'],
    [0x00000000, '#00000000'],
    [0xffffffff, '#FFFFFFFF'],
  ])('0x%s reads alpha from the top byte', (argb, css) => {
    expect(color(argb)).toBe(css);
  });

  test('strings pass through, numbers are converted', () => {
    expect(toColor('transparent')).toBe('transparent');
    expect(toColor(0xff101010)).toBe('#101010FF');
  });

  test('rgbHex drops the alpha, whatever it is', () => {
    expect(rgbHex(0xffffffff)).toBe('#FFFFFF');
    expect(rgbHex(0x1f00a2ba)).toBe('#00A2BA');
  });

  test('withOpacity replaces the alpha and keeps the colour', () => {
    expect(color(withOpacity(0xff9a9a9a, 0.5))).toBe('#9A9A9A80');
    expect(color(withOpacity(0x00123456, 1))).toBe('#123456FF');
  });

  test('colour tables also give their colour strings', () => {
    expect(BaseColor.primaryColor).toBe(0xfffbc02d);
    expect(BaseColor.css.primaryColor).toBe('#FBC02DFF');
    expect(DefaultColor.css.error).toBe('#BE1C25FF');
    expect(DefaultColor.css.background).toBe('#EEEEEEFF');
  });
});
