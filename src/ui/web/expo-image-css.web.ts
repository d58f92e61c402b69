// Import before expo-image. Its browser build writes its rules into a new <style> element as
// text when it loads, which the app's Content-Security-Policy refuses (no inline styles). The
// same rules are adopted as a constructed style sheet instead, which the policy does not govern.
const STYLE_ID = 'expo-image-styles';

function adoptStyles(text: string): void {
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(text);
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
}

if (
  typeof document !== 'undefined' &&
  typeof CSSStyleSheet !== 'undefined' &&
  'replaceSync' in CSSStyleSheet.prototype
) {
  const head = document.head;
  const append = head.appendChild;
  head.appendChild = function appendChild<T extends Node>(this: HTMLHeadElement, node: T): T {
    if (!(node instanceof HTMLStyleElement) || node.id !== STYLE_ID) {
      return append.call(this, node) as T;
    }
    adoptStyles(node.textContent ?? '');
    return node;
  };
  // expo-image loads in the same synchronous run of module code; after it, nothing is caught.
  queueMicrotask(() => {
    Reflect.deleteProperty(head, 'appendChild');
  });
}

export {};
