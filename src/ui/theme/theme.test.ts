import {
  BaseColor,
  DefaultDimen,
  DefaultImageLocation,
  Textures,
  assetImage,
  fontFamily,
  images,
  paperTheme,
} from './theme';

test('every named location is a registered image', () => {
  for (const path of Object.values(DefaultImageLocation)) {
    expect(Object.keys(images)).toContain(path);
    expect(assetImage(path)).toBeDefined();
  }
  expect(Object.keys(images)).toEqual(
    expect.arrayContaining([
      'images/footer_splash.png',
      'images/banner_item_placeholder.jpg',
      'images/bg_kupon_white.png',
      'images/bg_kupon_kecil.png',
      'images/icon_add.png',
      'images/icon_add_disable.png',
      'images/icon_remove.png',
      'images/icon_remove_disable.png',
      'images/icon_no_data.png',
      'assets/images/icon_arrow_right.png',
    ]),
  );
});

test('the main fill is the primary colour, evenly', () => {
  expect(BaseColor.primaryColorDark).toBe(BaseColor.primaryColor);
  expect(Textures.mainGradient()).toEqual({ backgroundColor: '#FBC02DFF' });
});

test('a phone without Google Sans loaded falls back to the system font', () => {
  // The tests run as iOS, where no one has loaded the font.
  expect(fontFamily).toBeUndefined();
  expect(paperTheme.colors.primary).toBe('#FBC02DFF');
  expect(paperTheme.roundness).toBe(DefaultDimen.radius);
});
