import RenderHtml, {
  Document,
  Element,
  isDomElement,
  isDomText,
  Text,
  type NodeWithChildren,
  type CustomBlockRenderer,
  type CustomRendererProps,
  type CustomTextualRenderer,
  type MixedStyleDeclaration,
  type RenderersProps,
  type TBlock,
} from '@native-html/render';
import { Parser, type ParserOptions } from 'htmlparser2';
import {
  memo,
  startTransition,
  useCallback,
  useDeferredValue,
  useMemo,
  useState,
  type ComponentProps,
} from 'react';
import {
  Platform,
  StyleSheet,
  View,
  processColor,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import { useAppServices } from '../../app-services';
import type { UrlLauncher } from '../../platform/url-launcher-port';
import { BaseColor, DefaultDimen, fontFamily } from '../../ui/theme/theme';

/**
 * Elements left out of the document with everything inside them: nothing that runs code, embeds
 * another document, changes how addresses resolve or asks for input reaches the view.
 */
export const UNSAFE_TAGS: ReadonlySet<string> = new Set([
  'script',
  'noscript',
  'style',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'base',
  'link',
  'meta',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'video',
  'audio',
  'source',
  'track',
  'picture',
  'svg',
  'math',
]);

/**
 * Deeper elements are flattened into their text: the renderer draws each level with a few
 * nested calls, and a few hundred levels overflow its stack.
 */
export const MAX_HTML_DEPTH = 40;

/** Ends of these elements part the words on either side once their text is joined. */
const BLOCK_TAGS: ReadonlySet<string> = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'br',
  'dd',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'li',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'td',
  'th',
  'tr',
  'ul',
]);

/**
 * Elements drawn as elements, counted in document order; the rest give way to their text. The
 * renderer draws every element as a view of its own, all in one go: 50,000 paragraphs hold the
 * page for seconds.
 */
export const MAX_HTML_ELEMENTS = 2000;

/** The sizes an inline font size is held to, so that a text stays readable and in its box. */
const FONT_SIZE_RANGE = { min: 12, max: 24 } as const;

/** The renderer's own sizes for the size keywords. */
const KEYWORD_FONT_SIZES: Readonly<Record<string, number>> = {
  'xx-small': 8.5,
  'x-small': 10,
  small: 12,
  medium: 14,
  large: 17,
  'x-large': 20,
  'xx-large': 24,
};

/** px of one unit; em, rem and % are of the view's own text size, as the renderer reads them. */
const FONT_SIZE_UNITS: Readonly<Record<string, number>> = {
  px: 1,
  pt: 4 / 3,
  em: DefaultDimen.textMedium,
  rem: DefaultDimen.textMedium,
  '%': DefaultDimen.textMedium / 100,
};

/** A font size in px, held to FONT_SIZE_RANGE; null for what is not a plain positive length. */
function fontSize(value: string): string | null {
  const match = /^(\d+(?:\.\d+)?|\.\d+)(px|pt|em|rem|%)$/.exec(value);
  const px =
    match === null ? KEYWORD_FONT_SIZES[value] : Number(match[1]) * FONT_SIZE_UNITS[match[2]!]!;
  if (px === undefined || !(px > 0)) return null;
  return `${Math.min(FONT_SIZE_RANGE.max, Math.max(FONT_SIZE_RANGE.min, px))}px`;
}

/** A colour the platform can draw by itself: no var(), calc() or currentcolor. */
function color(value: string): string | null {
  const drawn = processColor(value);
  return drawn === undefined || drawn === null ? null : value;
}

const oneOf =
  (...allowed: string[]) =>
  (value: string): string | null =>
    allowed.includes(value) ? value : null;

const DECORATION_LINES = ['none', 'underline', 'line-through', 'underline line-through'];
const DECORATION_STYLES = ['solid', 'double', 'dotted', 'dashed'];

/**
 * `text-decoration` as line words, a style and a colour; a colour function loses its blanks, so
 * that every part is one word.
 */
function textDecoration(value: string): string | null {
  const words = value.replace(
    /\(\s*([^()]*?)\s*\)/g,
    (_, inner: string) => `(${inner.replace(/\s+/g, '')})`,
  );
  const parts = words.split(/\s+/);
  const known = (part: string) =>
    ['none', 'underline', 'line-through', ...DECORATION_STYLES].includes(part) ||
    color(part) !== null;
  return parts.every(known) ? parts.join(' ') : null;
}

/**
 * The inline style properties a text may carry, each with what it accepts (written back as the
 * renderer reads it), or null. Everything else (sizes, positions, transforms, margins, z-index)
 * could move the view out of its box or cover the page around it.
 */
const TEXT_STYLES: ReadonlyMap<string, (value: string) => string | null> = new Map([
  ['color', color],
  ['font-weight', oneOf('normal', 'bold', ...'100 200 300 400 500 600 700 800 900'.split(' '))],
  ['font-style', oneOf('normal', 'italic')],
  ['font-size', fontSize],
  ['text-align', oneOf('left', 'right', 'center', 'justify')],
  ['text-decoration', textDecoration],
  ['text-decoration-line', oneOf(...DECORATION_LINES)],
  ['text-decoration-style', oneOf(...DECORATION_STYLES)],
  ['text-decoration-color', color],
]);

/**
 * The declarations of an inline style that TEXT_STYLES accepts; as in CSS the last accepted one
 * of a name wins and the others are ignored. A value with `!important`, or a function other than
 * a colour's, is not accepted.
 */
function textStyle(style: string): string {
  const kept = new Map<string, string>();
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration
      .slice(colon + 1)
      .trim()
      .toLowerCase();
    const accepted = TEXT_STYLES.get(name)?.(value) ?? null;
    if (accepted !== null) kept.set(name, accepted);
  }
  return [...kept].map(([name, value]) => `${name}:${value}`).join(';');
}

/**
 * The attributes an element keeps: no event attribute, no list start the counter cannot write
 * ("1e400" is Infinity and loops it forever), of a style only what TEXT_STYLES accepts.
 */
function safeAttributes(attribs: Record<string, string>): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(attribs)) {
    if (/^on/i.test(name)) continue;
    if (/^start$/i.test(name) && !/^\s*-?\d{1,9}\s*$/.test(value)) continue;
    if (/^style$/i.test(name)) {
      const style = textStyle(value);
      if (style !== '') kept[name] = style;
      continue;
    }
    kept[name] = value;
  }
  return kept;
}

/** The renderer's own parser settings. */
const PARSER_OPTIONS: ParserOptions = { decodeEntities: true, lowerCaseTags: true };

/** An element still open while parsing: drawn, given way to its text, or left out. */
type OpenTag =
  | { kind: 'element'; parent: NodeWithChildren; depth: number }
  | { kind: 'text'; block: boolean }
  | { kind: 'unsafe' };

function append(parent: NodeWithChildren, node: Element | Text): void {
  const previous = parent.children.at(-1) ?? null;
  node.parent = parent as Element['parent'];
  node.prev = previous;
  if (previous !== null) previous.next = node;
  parent.children.push(node);
}

/** Text runs into the text just before it, so what gives way to text stays one node. */
function appendText(parent: NodeWithChildren, data: string): void {
  const last = parent.children.at(-1);
  if (last !== undefined && isDomText(last)) last.data += data;
  else append(parent, new Text(data));
}

/**
 * As the renderer's own parse leaves a document: an `html` element is the root, and content
 * with neither `head` nor `body` goes into a `body`.
 */
function normalized(document: Document): Document | Element {
  const html = document.children.find((child) => isDomElement(child) && child.name === 'html');
  const root = html !== undefined && isDomElement(html) ? html : document;
  const framed = root.children.some(
    (child) => isDomElement(child) && (child.name === 'body' || child.name === 'head'),
  );
  if (framed) return root;
  const body = new Element('body', {}, []);
  for (const child of [...root.children]) append(body, child as Element | Text);
  root.children = [];
  append(root, body);
  return root;
}

/** A parsed event text: the root the renderer is given and the elements drawn as elements. */
export interface EventHtml {
  root: Document | Element;
  elements: number;
}

/**
 * The event's HTML text as the document the renderer draws, built in one pass of the parser.
 * Unsafe elements are left out with everything inside them, and attributes keep only what
 * `safeAttributes` allows. Elements deeper than MAX_HTML_DEPTH or past the first
 * MAX_HTML_ELEMENTS (in document order) give way to their text, in the element drawn around
 * them: no node is made for them at all, which is what keeps 50,000 paragraphs quick.
 */
export function parseEventHtml(html: string, options: ParserOptions = PARSER_OPTIONS): EventHtml {
  const document = new Document([]);
  const open: OpenTag[] = [];
  let parent: NodeWithChildren = document;
  let depth = 0;
  let unsafe = 0;
  let elements = 0;
  const parser = new Parser(
    {
      onopentag(name, attribs) {
        const tag = name.toLowerCase();
        if (unsafe > 0 || UNSAFE_TAGS.has(tag)) {
          unsafe += 1;
          open.push({ kind: 'unsafe' });
        } else if (depth >= MAX_HTML_DEPTH || elements === MAX_HTML_ELEMENTS) {
          const block = BLOCK_TAGS.has(tag);
          if (block) appendText(parent, ' ');
          open.push({ kind: 'text', block });
        } else {
          const element = new Element(name, safeAttributes(attribs), []);
          append(parent, element);
          open.push({ kind: 'element', parent, depth });
          parent = element;
          depth += 1;
          elements += 1;
        }
      },
      ontext(data) {
        if (unsafe === 0) appendText(parent, data);
      },
      onclosetag() {
        const tag = open.pop();
        if (tag?.kind === 'unsafe') unsafe -= 1;
        else if (tag?.kind === 'text' && tag.block) appendText(parent, ' ');
        else if (tag?.kind === 'element') ({ parent, depth } = tag);
      },
    },
    options,
  );
  parser.end(html);
  return { root: normalized(document), elements };
}

/** The service's origin ("http://127.0.0.1:8080"), or null when the base URL does not parse. */
function originOf(baseUrl: string): string | null {
  try {
    return new URL(baseUrl).origin;
  } catch {
    return null;
  }
}

/**
 * Pictures load from https addresses and from the service itself; anything else (plain http
 * elsewhere, data:, file:, a relative path with nothing to resolve it against) is left out.
 */
export function isAllowedImage(src: string, serviceOrigin: string | null): boolean {
  let url: URL;
  try {
    url = new URL(src);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return serviceOrigin !== null && url.origin === serviceOrigin;
}

/** A link goes to the launcher, which refuses what it cannot open; a refused link does nothing. */
async function openLink(launcher: UrlLauncher, href: string): Promise<void> {
  try {
    if (await launcher.canOpen(href)) await launcher.open(href);
  } catch {
    // The launcher said yes and then failed: nothing more to do.
  }
}

const BASE_STYLE: MixedStyleDeclaration = {
  color: BaseColor.css.onyx,
  fontSize: DefaultDimen.textMedium,
  ...(fontFamily === undefined ? null : { fontFamily }),
};

/** The first name of a font stack, as the renderer's font check reads it. */
const firstFamily = (stack: string) => (stack.split(',')[0] ?? '').replace(/["']/g, '').trim();

/**
 * The renderer keeps a family only when it knows a name of its stack, and then that name alone,
 * so the web's stack would end as plain "sans-serif". The app's first name stands for the whole
 * stack, as the kit's texts write it; the generic names keep the renderer's own choices.
 */
const FALLBACK_FONTS: ComponentProps<typeof RenderHtml>['fallbackFonts'] = {
  'sans-serif': Platform.select({ ios: 'system', default: 'sans-serif' }),
  monospace: Platform.select({ ios: 'Menlo', default: 'monospace' }),
  serif: Platform.select({ ios: 'Times New Roman', default: 'serif' }),
  ...(fontFamily === undefined ? null : { [firstFamily(fontFamily)]: fontFamily }),
};

function ImageRenderer(props: CustomRendererProps<TBlock> & { serviceOrigin: string | null }) {
  const { TDefaultRenderer, InternalRenderer, serviceOrigin, ...rest } = props;
  const src = props.tnode.attributes.src ?? '';
  if (!isAllowedImage(src, serviceOrigin)) return null;
  return <InternalRenderer TDefaultRenderer={TDefaultRenderer} {...rest} />;
}

/** Links read as links to assistive technology and take keyboard focus. */
const LinkRenderer: CustomTextualRenderer = ({ InternalRenderer, TDefaultRenderer, ...rest }) => (
  <InternalRenderer
    TDefaultRenderer={TDefaultRenderer}
    {...rest}
    textProps={{ ...rest.textProps, accessibilityRole: 'link' }}
  />
);

/** Texts with more elements than this are drawn once the page around them is. */
const DRAWN_WITH_THE_PAGE = 200;

export interface HtmlViewProps {
  html: string;
  testID?: string;
}

/**
 * An HTML text drawn as native text and views: no script, event attribute or embedded document
 * ever runs; links open through the URL launcher; pictures only from trusted addresses.
 */
export const HtmlView = memo(function HtmlView({ html, testID }: HtmlViewProps) {
  const { service, urlLauncher } = useAppServices();
  const screenSize = useWindowDimensions();
  const [width, setWidth] = useState<number | null>(null);
  const serviceOrigin = useMemo(() => originOf(service.baseUrl), [service.baseUrl]);

  const parsed = useMemo(() => parseEventHtml(html), [html]);
  // A long text is drawn after the page around it, in a render that gives way to the page
  // between its slices; a short one is drawn with the page.
  const shown = useDeferredValue(parsed, parsed.elements > DRAWN_WITH_THE_PAGE ? null : parsed);
  const source = useMemo(() => (shown === null ? null : { dom: shown.root }), [shown]);
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({ a: { onPress: (_event, href) => void openLink(urlLauncher, href) } }),
    [urlLauncher],
  );
  const renderers = useMemo(
    () => ({
      img: ((props) => (
        <ImageRenderer {...props} serviceOrigin={serviceOrigin} />
      )) as CustomBlockRenderer,
      a: LinkRenderer,
    }),
    [serviceOrigin],
  );
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = Math.round(event.nativeEvent.layout.width) - 2 * CLIP_ROOM;
    // As part of the deferred render, so that the width does not start a long one over.
    startTransition(() => setWidth(measured));
  }, []);

  return (
    <View testID={testID} onLayout={onLayout} style={styles.box}>
      {html === '' || source === null ? null : (
        <RenderHtml
          source={source}
          contentWidth={width ?? screenSize.width}
          baseStyle={BASE_STYLE}
          fallbackFonts={FALLBACK_FONTS}
          renderers={renderers}
          renderersProps={renderersProps}
        />
      )}
    </View>
  );
});

/**
 * How far the clip reaches past the text's column on either side: the web lets the blank at the
 * end of a wrapped line hang past the column, and cutting it would cut nothing a reader sees.
 */
const CLIP_ROOM = DefaultDimen.spaceSmall;

const styles = StyleSheet.create({
  // Whatever the text holds stays inside the view's own box, the text's column and a little room.
  box: { overflow: 'hidden', marginHorizontal: -CLIP_ROOM, paddingHorizontal: CLIP_ROOM },
});
