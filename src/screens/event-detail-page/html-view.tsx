import RenderHtml, {
  isDomElement,
  isDomText,
  Text,
  type DomVisitorCallbacks,
  type NodeWithChildren,
  type CustomBlockRenderer,
  type CustomRendererProps,
  type CustomTextualRenderer,
  type MixedStyleDeclaration,
  type RenderersProps,
  type TBlock,
} from '@native-html/render';
import { memo, useCallback, useMemo, useState, type ComponentProps } from 'react';
import { Platform, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { useAppServices } from '../../app-services';
import type { UrlLauncher } from '../../platform/url-launcher-port';
import { BaseColor, DefaultDimen, fontFamily } from '../../ui/theme/theme';

/**
 * Elements taken out of the parsed document with everything inside them: nothing that runs
 * code, embeds another document, changes how addresses resolve or asks for input reaches the
 * view. (The renderer's own ignore list lets a script's text through after a text node.)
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

type Child = NodeWithChildren['children'][number];

/** The parser gives `<script>` and `<style>` node types of their own, not "tag". */
function isUnsafe(node: Child): boolean {
  return (
    node.type === 'script' ||
    node.type === 'style' ||
    (isDomElement(node) && UNSAFE_TAGS.has(node.name.toLowerCase()))
  );
}

function hasChildren(node: Child): node is Child & NodeWithChildren {
  return Array.isArray((node as Partial<NodeWithChildren>).children);
}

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

/** The text of an element's safe descendants, in order, walked without recursion. */
function flatText(parent: NodeWithChildren): string {
  const parts: string[] = [];
  const pending: (Child | 'gap')[] = [...parent.children].reverse();
  for (let node = pending.pop(); node !== undefined; node = pending.pop()) {
    if (node === 'gap') parts.push(' ');
    else if (isUnsafe(node)) continue;
    else if (isDomText(node)) parts.push(node.data);
    else if (hasChildren(node)) {
      const block = isDomElement(node) && BLOCK_TAGS.has(node.name.toLowerCase());
      if (block) pending.push('gap');
      for (let i = node.children.length - 1; i >= 0; i--) pending.push(node.children[i]!);
      if (block) pending.push('gap');
    }
  }
  return parts.join('');
}

function setChildren(parent: NodeWithChildren, children: Child[]): void {
  for (const [index, child] of children.entries()) {
    child.parent = parent as Child['parent'];
    child.prev = children[index - 1] ?? null;
    child.next = children[index + 1] ?? null;
  }
  parent.children = children;
}

/**
 * Takes out what must not reach the view (unsafe elements with everything inside them, every
 * event attribute) and flattens what lies deeper than MAX_HTML_DEPTH, in one walk from the top.
 */
function sanitizeDocument(document: NodeWithChildren): void {
  const pending: [NodeWithChildren, number][] = [[document, 0]];
  for (let entry = pending.pop(); entry !== undefined; entry = pending.pop()) {
    const [parent, depth] = entry;
    if (depth >= MAX_HTML_DEPTH) {
      const text = flatText(parent);
      setChildren(parent, text === '' ? [] : [new Text(text)]);
      continue;
    }
    const kept = parent.children.filter((child) => !isUnsafe(child));
    if (kept.length !== parent.children.length) setChildren(parent, kept);
    for (const child of kept) {
      if (isDomElement(child)) {
        for (const name of Object.keys(child.attribs)) {
          if (/^on/i.test(name)) delete child.attribs[name];
        }
        // A start the list counter cannot write ("1e400" is Infinity) loops it forever.
        const start = child.attribs.start;
        if (start !== undefined && !/^\s*-?\d{1,9}\s*$/.test(start)) delete child.attribs.start;
      }
      if (hasChildren(child)) pending.push([child, depth + 1]);
    }
  }
}

/** Runs once the whole document is parsed, before the renderer reads any of it. */
export const SANITIZE: DomVisitorCallbacks = { onDocument: sanitizeDocument };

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

  const source = useMemo(() => ({ html }), [html]);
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
    setWidth(Math.round(event.nativeEvent.layout.width));
  }, []);

  return (
    <View testID={testID} onLayout={onLayout}>
      {html === '' ? null : (
        <RenderHtml
          source={source}
          contentWidth={width ?? screenSize.width}
          baseStyle={BASE_STYLE}
          fallbackFonts={FALLBACK_FONTS}
          domVisitors={SANITIZE}
          renderers={renderers}
          renderersProps={renderersProps}
        />
      )}
    </View>
  );
});
