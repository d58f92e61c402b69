import fullCommunity from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import fullMaterial from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { COMMUNITY_GLYPHS, CommunityIcon, MATERIAL_GLYPHS, MaterialIcon } from './vector-icons';

describe('the reduced icon sets', () => {
  test.each([
    ['material-community', COMMUNITY_GLYPHS, fullCommunity as Record<string, number>],
    ['material', MATERIAL_GLYPHS, fullMaterial as Record<string, number>],
  ])('%s: every glyph has the code point of the full font table', (_family, glyphs, full) => {
    for (const [name, codePoint] of Object.entries(glyphs)) {
      expect([name, codePoint]).toEqual([name, full[name]]);
    }
  });

  test('they draw with the fonts and family names of the full sets', () => {
    const community = jest.requireActual<{ default: { font: object } }>(
      '@expo/vector-icons/build/MaterialCommunityIcons',
    ).default;
    const material = jest.requireActual<{ default: { font: object } }>(
      '@expo/vector-icons/build/MaterialIcons',
    ).default;
    expect(CommunityIcon.font).toEqual(community.font);
    expect(MaterialIcon.font).toEqual(material.font);
  });

  test("Paper's own icon module is the app's set", () => {
    const paperIcons = jest.requireActual<{ default: unknown }>(
      '@expo/vector-icons/MaterialCommunityIcons',
    ).default;
    expect(paperIcons).toBe(CommunityIcon);
  });
});
