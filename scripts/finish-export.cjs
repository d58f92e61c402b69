// What the web build gets after `expo export`: a static splash and the icon fonts' preloads in
// index.html, drawn before any script has run, the compile hint at the top of the scripts the
// page loads (compile-hints.cjs), then a brotli and a gzip form beside every file the event
// service compresses, which it sends as they are.
//   node scripts/finish-export.cjs [outDir]    (default: dist)
const { existsSync, readdirSync, readFileSync, statSync, writeFileSync } = require('node:fs');
const { extname, join, relative, sep } = require('node:path');
const { promisify } = require('node:util');
const zlib = require('node:zlib');

const ROOT = join(__dirname, '..');
const FONT_PRELOAD = join(__dirname, 'font-preload.cjs');
const { addCompileHints } = require('./compile-hints.cjs');

/**
 * The pictures of the splash (LaunchScreenPage): where the export puts each, and the name it
 * gives it there, with the content hash.
 */
const SPLASH_PICTURES = {
  logo: { folder: 'assets/assets/images', name: /^icon_rudereravuzo_white\.[0-9a-f]{32}\.png$/ },
  footer: { folder: 'assets/images', name: /^footer_splash\.[0-9a-f]{32}\.png$/ },
};

/** A PNG's size in pixels, from its header. */
function pngSize(file) {
  const header = readFileSync(file).subarray(0, 24);
  if (header.toString('latin1', 12, 16) !== 'IHDR') throw new Error(`${file} is no PNG`);
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
}

/** The root-relative address of each splash picture in the export, and the footer's size. */
function findSplashPictures(outDir) {
  const found = {};
  for (const [key, { folder, name }] of Object.entries(SPLASH_PICTURES)) {
    const dir = join(outDir, ...folder.split('/'));
    const matches = existsSync(dir) ? readdirSync(dir).filter((file) => name.test(file)) : [];
    if (matches.length !== 1) {
      throw new Error(`expected one ${name} in ${dir}, found ${matches.length}`);
    }
    found[key] = { address: `/${folder}/${matches[0]}`, ...pngSize(join(dir, matches[0])) };
  }
  return found;
}

/**
 * The splash as CSS backgrounds, drawn the way react-native-web draws LaunchScreenPage in the
 * app's ContentColumn: BaseColor.gainsboro beside a column at most CONTENT_MAX_WIDTH wide in
 * Textures.mainGradient() (BaseColor.primaryColor), the 256 × 64 logo in the middle of what the
 * 46 px footer with its 32 px margins leaves, both pictures scaled to fit their boxes. It is drawn
 * on #static-splash, before any script has run, and on React's first render, which is empty (the
 * safe-area provider measures before it draws its children): an empty view in a view.
 * e2e/splash.test.ts compares every frame of the switch with the static splash.
 */
function splashStyle({ logo, footer }) {
  const footerWidth = `min(${(46 * footer.width) / footer.height}px, 100%)`;
  const wholeWindow =
    '#static-splash,#root>div>div:empty{' +
    `background-image:url(${logo.address}),url(${footer.address}),` +
    'linear-gradient(#fbc02d,#fbc02d);' +
    'background-position:center calc(50% - 55px),center bottom 32px,center;' +
    `background-size:256px 64px,${footerWidth} auto,min(100%,480px) 100%;` +
    'background-repeat:no-repeat;background-color:#dfdfdf}';
  // react-native-web draws an image only once its own loader has loaded it again; until then,
  // LaunchScreenPage's two images (the centre view's, and the last view) show it from here.
  const picture = (selector, { address }) =>
    `[data-testid="splash"]>${selector}:not(:has(img)){background-image:url(${address});` +
    'background-position:center;background-size:contain;background-repeat:no-repeat}';
  return (
    wholeWindow +
    picture('div:first-child>div', logo) +
    picture('div:last-child', footer) +
    // react-native-web's own reset, which comes only with its scripts.
    'body{margin:0}#static-splash{flex:1}'
  );
}

const EMPTY_ROOT = '<div id="root"></div>';

/**
 * `html` with the static splash in the root element, which React's first render replaces, its
 * style element (the service allows the page's style elements by their hashes) and preloads of
 * its pictures. The splash is one picture, named as the React splash names its logo.
 */
function addStaticSplash(html, pictures) {
  if (!html.includes(EMPTY_ROOT)) throw new Error(`index.html has no empty ${EMPTY_ROOT}`);
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  const preloads = [pictures.logo, pictures.footer]
    .map(({ address }) => `<link rel="preload" as="image" href="${address}">`)
    .join('');
  const splash = '<div id="static-splash" role="img" aria-label="Ruderera Vuzo"></div>';
  return html
    .replace(
      '</head>',
      `${preloads}<style id="static-splash-style">${splashStyle(pictures)}</style></head>`,
    )
    .replace(EMPTY_ROOT, `<div id="root">${splash}</div>`);
}

const TEXT = zlib.constants.BROTLI_MODE_TEXT;
const FONT = zlib.constants.BROTLI_MODE_FONT;
const GENERIC = zlib.constants.BROTLI_MODE_GENERIC;

/**
 * The extensions event-service/src/routes/web.ts compresses (COMPRESSIBLE), with the kind of data
 * each holds for brotli. WOFF2, PNG and JPEG are compressed already.
 */
const BROTLI_MODES = {
  '.html': TEXT,
  '.js': TEXT,
  '.mjs': TEXT,
  '.css': TEXT,
  '.json': TEXT,
  '.map': TEXT,
  '.txt': TEXT,
  '.svg': TEXT,
  '.wasm': GENERIC,
  '.ttf': FONT,
  '.otf': FONT,
  '.ico': GENERIC,
};

/** Every file under `dir` that gets compressed forms, as paths relative to it. */
function compressibleFiles(dir) {
  const files = [];
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile() && BROTLI_MODES[extname(entry.name).toLowerCase()] !== undefined) {
        files.push(relative(dir, path).split(sep).join('/'));
      }
    }
  };
  walk(dir);
  return files.sort();
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Writes `<file>.br` (quality 11) and `<file>.gz` (level 9); Node's thread pool runs them. */
async function precompress(file) {
  const body = readFileSync(file);
  const [br, gz] = await Promise.all([
    brotli(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_MODE]: BROTLI_MODES[extname(file).toLowerCase()],
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
    gzip(body, { level: zlib.constants.Z_BEST_COMPRESSION }),
  ]);
  writeFileSync(`${file}.br`, br);
  writeFileSync(`${file}.gz`, gz);
}

/**
 * Finishes the export in `outDir`; index.html and its scripts are final before anything is
 * compressed.
 */
async function finishExport(outDir) {
  const index = join(outDir, 'index.html');
  const html = readFileSync(index, 'utf8');
  // A second run over the same export leaves the page as the first one made it.
  if (!html.includes('id="static-splash"')) {
    let finished = addStaticSplash(html, findSplashPictures(outDir));
    if (existsSync(FONT_PRELOAD)) {
      finished = require(FONT_PRELOAD).addFontPreloads(finished, outDir);
    }
    writeFileSync(index, finished);
  }
  addCompileHints(readFileSync(index, 'utf8'), outDir);
  const files = compressibleFiles(outDir);
  await Promise.all(files.map((file) => precompress(join(outDir, file))));
  return files;
}

module.exports = { finishExport };

if (require.main === module) {
  const outDir = process.argv[2] ?? join(ROOT, 'dist');
  if (!existsSync(outDir) || !statSync(outDir).isDirectory()) {
    process.stderr.write(`No web export in ${outDir}: run "npm run export:web".\n`);
    process.exit(1);
  }
  finishExport(outDir).catch((error) => {
    process.stderr.write(`Finishing the web export in ${outDir} failed: ${error.message}\n`);
    process.exit(1);
  });
}
