import createIconSet from '@expo/vector-icons/createIconSet';

import { communityFont, materialFont } from './icon-font-files';
import glyphTables from './icon-glyphs.json';

type GlyphTables = typeof glyphTables;

/**
 * The two icon fonts with only the glyphs the app draws. The full name tables are about 230 kB of
 * JS (67 kB gzipped) that every start would load for some thirty icons; the family names and code
 * points are the same as @expo/vector-icons' own sets. The tables live in icon-glyphs.json, which
 * scripts/subset-icons.cjs also reads to cut the web's fonts down to these glyphs: a name added
 * there draws on the web once the script has run again.
 *
 * Paper draws its own icons (the back arrow, the iOS radio tick, and every `icon` name handed to a
 * Paper button) through "@expo/vector-icons/MaterialCommunityIcons", which metro.config.js and
 * jest.config.js resolve to `CommunityIcon`, so a name Paper needs belongs here too. An unknown
 * name draws "?" (and warns in development).
 */
export const COMMUNITY_GLYPHS: Readonly<GlyphTables['material-community']> =
  glyphTables['material-community'];

export const MATERIAL_GLYPHS: Readonly<GlyphTables['material']> = glyphTables.material;

export type CommunityIconName = keyof typeof COMMUNITY_GLYPHS;
export type MaterialIconName = keyof typeof MATERIAL_GLYPHS;

/** Material Design Icons ("material-community"), the family Paper draws with. */
export const CommunityIcon = createIconSet(COMMUNITY_GLYPHS, 'material-community', communityFont);

/** Google's Material Icons ("material"). */
export const MaterialIcon = createIconSet(MATERIAL_GLYPHS, 'material', materialFont);
