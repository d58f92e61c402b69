// Expo's Metro defaults, with changes for the size and the start of the bundles.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The scanner's decoder is an asset, so the export names it by its content hash.
config.resolver.assetExts.push('wasm');

// ES module imports kept for Metro itself (Expo's default today, pinned here): the web export's
// tree shaking works on them. On the web, imports also run where their bindings are first used
// rather than all at start, so the splash draws before the modules only later screens need have
// run; phones keep Expo's setting.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const expo = (await expoTransformOptions?.(entryPoints, options, ...rest)) ?? {};
  const transform = { ...expo.transform, experimentalImportSupport: true };
  if (options?.platform === 'web') transform.inlineRequires = true;
  return { ...expo, transform };
};

// Paper draws its own icons through the full Material Design set, whose name table alone is
// 186 kB of JS; it gets the app's set of the glyphs it draws instead. Paper asks for the set under
// both names (Expo aliases the second to the first).
const COMMUNITY_ICONS = path.join(__dirname, 'src', 'ui', 'kit', 'community-icons.ts');
const FULL_COMMUNITY_ICONS = [
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_COMMUNITY_ICONS.includes(moduleName)) {
    return { type: 'sourceFile', filePath: COMMUNITY_ICONS };
  }
  // On the web the HTML renderer runs from its CommonJS build, which requires htmlparser2, while
  // the event pages import it: both get the CommonJS build, or the bundle carries the parser and
  // its DOM twice. (Phones run the renderer's own sources, which import it as the pages do.)
  const resolved =
    moduleName === 'htmlparser2' && platform === 'web'
      ? { ...context, isESMImport: false }
      : context;
  return (resolveRequest ?? context.resolveRequest)(resolved, moduleName, platform);
};

module.exports = config;
