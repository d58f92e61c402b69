// The web loads the fonts at start: subsets of the glyphs in icon-glyphs.json, which
// scripts/subset-icons.cjs writes (after `npm install`, and before each web export).
import communityFont from '../../../assets/fonts/generated/MaterialCommunityIcons.woff2';
import materialFont from '../../../assets/fonts/generated/MaterialIcons.woff2';

export { communityFont, materialFont };
