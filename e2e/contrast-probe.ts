// The in-page half of the contrast check: what is painted beneath and above each text element.
// `probeTexts` runs in the page as its source text, so it stays one plain, synchronous function
// that uses nothing from outside itself (the test transform would add helpers the page lacks).
import type { Layer, TextSample } from './contrast-math';

/**
 * Samples the text elements named by these selectors. The stack at the text's first line comes
 * from `elementsFromPoint` with hit testing forced on for every element (so that backgrounds with
 * `pointer-events: none` count too); text off the viewport falls back to its ancestors.
 */
export function probeTexts(selectors: string[]): TextSample[] {
  const sheet = new CSSStyleSheet();
  sheet.replaceSync('* { pointer-events: auto !important; }');
  const before = [...document.adoptedStyleSheets];
  document.adoptedStyleSheets = [...before, sheet];
  const opacityOf = (element: Element) => {
    let product = 1;
    for (let node: Element | null = element; node !== null; node = node.parentElement) {
      product *= parseFloat(getComputedStyle(node).opacity);
    }
    return product;
  };
  const layerOf = (element: Element): Layer => {
    const style = getComputedStyle(element);
    const tag = element.tagName.toLowerCase();
    const picture = ['img', 'picture', 'video', 'canvas', 'image'].includes(tag);
    const layer: Layer = { colour: style.backgroundColor, opacity: opacityOf(element) };
    if (picture) layer.image = tag;
    else if (style.backgroundImage !== 'none') layer.image = style.backgroundImage.slice(0, 80);
    return layer;
  };
  const hiddenWhy = (element: Element, rect: DOMRect | undefined) => {
    const style = getComputedStyle(element);
    if (style.visibility !== 'visible') return 'visibility ' + style.visibility;
    if (rect === undefined || rect.width < 1 || rect.height < 1) return 'no size';
    const own = element.getBoundingClientRect();
    if ((own.width < 1 || own.height < 1) && style.overflow !== 'visible') return 'no size';
    if (rect.right + scrollX <= 0 || rect.bottom + scrollY <= 0) return 'off the page';
    for (let node: Element | null = element; node !== null; node = node.parentElement) {
      const ancestor = getComputedStyle(node);
      if (ancestor.display === 'none') return 'display none';
      if (parseFloat(ancestor.opacity) === 0) return 'opacity 0';
      // A scrolling box holds text that scrolls into view; a clipping one hides it for good.
      const clipsX = ancestor.overflowX === 'hidden' || ancestor.overflowX === 'clip';
      const clipsY = ancestor.overflowY === 'hidden' || ancestor.overflowY === 'clip';
      if (!clipsX && !clipsY) continue;
      const box = node.getBoundingClientRect();
      const outX = rect.right <= box.left + 0.5 || rect.left >= box.right - 0.5;
      const outY = rect.bottom <= box.top + 0.5 || rect.top >= box.bottom - 0.5;
      if ((clipsX && outX) || (clipsY && outY)) return 'clipped by its container';
    }
    return undefined;
  };
  try {
    return selectors.map((selector): TextSample => {
      const element = document.querySelector(selector);
      const empty = { target: selector, text: '', colour: '', opacity: 1 };
      const plain = { fontSizePx: 0, fontWeight: 400, beneath: [], above: [] };
      if (element === null) return { ...empty, ...plain, html: '', hidden: 'not in the page' };
      const style = getComputedStyle(element);
      const range = document.createRange();
      range.selectNodeContents(element);
      const rect = [...range.getClientRects()].find((box) => box.width >= 1 && box.height >= 1);
      const sample: TextSample = {
        target: selector,
        html: element.outerHTML.slice(0, 160),
        text: (element.textContent ?? '').slice(0, 200),
        colour: style.color,
        opacity: opacityOf(element),
        fontSizePx: parseFloat(style.fontSize),
        fontWeight: parseInt(style.fontWeight, 10),
        beneath: [],
        above: [],
      };
      const hidden = hiddenWhy(element, rect);
      if (hidden !== undefined || rect === undefined) {
        sample.hidden = hidden ?? 'no size';
        return sample;
      }
      const x = rect.left + Math.min(rect.width / 2, 4);
      const y = rect.top + rect.height / 2;
      const inView = x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
      const ancestors: Element[] = [];
      for (let node: Element | null = element; node !== null; node = node.parentElement) {
        ancestors.push(node);
      }
      const hit = inView ? document.elementsFromPoint(x, y) : [];
      // Off the viewport, or clipped at that point by a scrolling box: its ancestors paint it.
      const stack = hit.includes(element) ? hit : ancestors;
      const at = stack.indexOf(element);
      sample.above = stack
        .slice(0, at)
        .filter((node) => !element.contains(node))
        .reverse()
        .map(layerOf);
      sample.beneath = stack.slice(at).map(layerOf);
      return sample;
    });
  } finally {
    document.adoptedStyleSheets = before;
  }
}
