import { BaseColor } from '../theme/theme';

const DARK = BaseColor.css.onyx;
const LIGHT = BaseColor.css.white;

/**
 * The keyboard focus ring: a 2 px dark outline drawn 2 px inside the control, with a white band
 * between it and the control's edge, so the dark ring reads on white, on the yellow bars and on
 * dark photos alike, and stands apart from a control's own 1 px border. Inside the control, so
 * no list, tab bar or sheet that clips its content cuts the ring away. `:focus-visible` leaves
 * pointer clicks without it. `!important` wins over the inline `outline` react-native-web
 * writes on inputs. Sheets and landmarks that take focus only to hand it on are left bare: a
 * ring round a whole sheet marks nothing.
 */
export const FOCUS_RING_CSS = `:focus-visible:not([role="dialog"]):not([role="main"]):not(main) {
  outline: 2px solid ${DARK} !important;
  outline-offset: -4px !important;
  box-shadow: inset 0 0 0 2px ${LIGHT} !important;
}`;

let installed = false;

/**
 * Adds the focus ring's rule as a constructed style sheet: the app's Content-Security-Policy
 * governs <style> elements, not sheets built through the CSSOM, and the rule needs no hash.
 */
export function installFocusRing(doc: Document | undefined = globalThis.document): void {
  if (installed || doc === undefined || typeof CSSStyleSheet === 'undefined') return;
  installed = true;
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(FOCUS_RING_CSS);
  doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
}
