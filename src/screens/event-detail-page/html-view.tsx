import RenderHtml, {
  defaultSystemFonts,
  isDomElement,
  type DomVisitorCallbacks,
  type NodeWithChildren,
  type CustomBlockRenderer,
  type CustomRendererProps,
  type CustomTextualRenderer,
  type MixedStyleDeclaration,
  type RenderersProps,
  type TBlock,
} from '@native-html/render';
import { memo, useCallback, useMemo, useState } from 'react';
import { View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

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

/** Drops the unsafe children of a parsed element, and every event attribute of the others. */
function sanitizeChildren(parent: NodeWithChildren): void {
  const kept = parent.children.filter(
    (child) => !(isDomElement(child) && UNSAFE_TAGS.has(child.name.toLowerCase())),
  );
  for (const [index, child] of kept.entries()) {
    child.prev = kept[index - 1] ?? null;
    child.next = kept[index + 1] ?? null;
    if (!isDomElement(child)) continue;
    for (const name of Object.keys(child.attribs)) {
      if (/^on/i.test(name)) delete child.attribs[name];
    }
  }
  if (kept.length !== parent.children.length) parent.children = kept;
}

/** Each element is visited once its children are in; the document last, for its top level. */
const SANITIZE: DomVisitorCallbacks = {
  onElement: sanitizeChildren,
  onDocument: sanitizeChildren,
};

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

const SYSTEM_FONTS =
  fontFamily === undefined ? defaultSystemFonts : [...defaultSystemFonts, fontFamily];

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
          systemFonts={SYSTEM_FONTS}
          domVisitors={SANITIZE}
          renderers={renderers}
          renderersProps={renderersProps}
        />
      )}
    </View>
  );
});
