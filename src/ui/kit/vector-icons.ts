import type { Icon } from '@expo/vector-icons/build/createIconSet';
import createIconSet from '@expo/vector-icons/createIconSet';
import { createElement, type ComponentProps } from 'react';

import { contrastInk } from '../theme/contrast';
import { useMoreContrast } from '../theme/system-preference';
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

/**
 * An icon set whose icons are hidden from assistive technology: a glyph is a private-use
 * character that a screen reader would read out or put into the name of the control around it.
 * Every icon sits beside a text or inside a control with a label of its own.
 */
function hiddenFromReaders<G extends string, FN extends string>(set: Icon<G, FN>): Icon<G, FN> {
  return class HiddenIcon extends set {
    static override defaultProps = {
      ...set.defaultProps,
      'aria-hidden': true,
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    };
  };
}

/**
 * An icon set whose glyphs take the darker inks while the user asks for more contrast (see
 * `contrastInk`). The set's statics (`font`, `glyphMap`, …) stay reachable through it.
 */
function inkedForContrast<G extends string, FN extends string>(set: Icon<G, FN>): Icon<G, FN> {
  type IconProps = ComponentProps<Icon<G, FN>>;
  function InkedIcon(props: IconProps) {
    const moreContrast = useMoreContrast();
    const { color } = props;
    const ink = typeof color === 'string' ? contrastInk(color, moreContrast) : color;
    return createElement(set, { ...props, color: ink });
  }
  Object.setPrototypeOf(InkedIcon, set);
  return InkedIcon as unknown as Icon<G, FN>;
}

/** Material Design Icons ("material-community"), the family Paper draws with. */
export const CommunityIcon = inkedForContrast(
  hiddenFromReaders(createIconSet(COMMUNITY_GLYPHS, 'material-community', communityFont)),
);

/** Google's Material Icons ("material"). */
export const MaterialIcon = inkedForContrast(
  hiddenFromReaders(createIconSet(MATERIAL_GLYPHS, 'material', materialFont)),
);
