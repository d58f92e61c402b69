import createIconSet from '@expo/vector-icons/createIconSet';

import communityFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
import materialFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

/**
 * The two icon fonts with only the glyphs the app draws. The full name tables are about 230 kB of
 * JS (67 kB gzipped) that every start would load for some thirty icons; the fonts, their family
 * names and code points are the same as @expo/vector-icons' own sets.
 *
 * Paper draws its own icons (the back arrow, the iOS radio tick, and every `icon` name handed to a
 * Paper button) through "@expo/vector-icons/MaterialCommunityIcons", which metro.config.js and
 * jest.config.js resolve to `CommunityIcon`, so a name Paper needs belongs here too. An unknown
 * name draws "?" (and warns in development).
 */
export const COMMUNITY_GLYPHS = {
  account: 0xf0004,
  'account-group': 0xf0849,
  'arrow-down': 0xf0045,
  'arrow-left': 0xf004d,
  check: 0xf012c,
  'chevron-right': 0xf0142,
  close: 0xf0156,
  'credit-card-outline': 0xf019b,
  'dots-vertical': 0xf01d9,
  download: 0xf01da,
  flashlight: 0xf0244,
  'flashlight-off': 0xf0245,
  'magnify-minus-outline': 0xf06ec,
  'magnify-plus-outline': 0xf06ed,
  'map-marker': 0xf034e,
  'office-building': 0xf0991,
  phone: 0xf03f2,
  refresh: 0xf0450,
  'timer-outline': 0xf051b,
} as const;

export const MATERIAL_GLYPHS = {
  apps: 0xe5c3,
  'arrow-drop-down': 0xe5c5,
  edit: 0xe3c9,
  lock: 0xe897,
  person: 0xe7fd,
  send: 0xe163,
  'video-label': 0xe071,
} as const;

export type CommunityIconName = keyof typeof COMMUNITY_GLYPHS;
export type MaterialIconName = keyof typeof MATERIAL_GLYPHS;

/** Material Design Icons ("material-community"), the family Paper draws with. */
export const CommunityIcon = createIconSet(COMMUNITY_GLYPHS, 'material-community', communityFont);

/** Google's Material Icons ("material"). */
export const MaterialIcon = createIconSet(MATERIAL_GLYPHS, 'material', materialFont);
