import { Asset } from 'expo-asset';

import { CommunityIcon, MaterialIcon } from './vector-icons';

/** The style element expo-font keeps its font faces in, and looks in to tell a loaded font. */
const FONT_SHEET_ID = 'expo-generated-fonts';

/**
 * Registers the icon fonts' faces before any icon draws. expo-font would add them as text of a
 * style element, which the page's Content-Security-Policy refuses; rules added through the CSS
 * object model are allowed, and with them in place expo-font finds the fonts loaded.
 */
export function registerIconFonts(): void {
  if (typeof document === 'undefined' || document.head === null) return;
  let element = document.getElementById(FONT_SHEET_ID);
  if (!(element instanceof HTMLStyleElement)) {
    element = document.createElement('style');
    element.id = FONT_SHEET_ID;
    document.head.appendChild(element);
  }
  const sheet = (element as HTMLStyleElement).sheet;
  if (sheet === null) return;
  for (const font of [CommunityIcon.font, MaterialIcon.font]) {
    for (const [family, source] of Object.entries(font)) {
      const uri = Asset.fromModule(source).uri;
      // The same rule text expo-font writes, so its own check recognises it.
      sheet.insertRule(
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-display:auto}`,
        sheet.cssRules.length,
      );
    }
  }
}
