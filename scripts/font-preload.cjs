// Preload links for the icon fonts of a web export, so the browser fetches them with the page
// rather than only once the scripts have run and drawn the first icon.
const { existsSync, readdirSync } = require('node:fs');
const { join } = require('node:path');

/** The root-relative address of every WOFF2 file under outDir/assets, sorted. */
function woff2Files(outDir) {
  const found = [];
  const walk = (folder, address) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = `${address}/${entry.name}`;
      if (entry.isDirectory()) walk(join(folder, entry.name), path);
      else if (entry.isFile() && entry.name.endsWith('.woff2')) found.push(path);
    }
  };
  const assets = join(outDir, 'assets');
  if (existsSync(assets)) walk(assets, '/assets');
  return found.sort();
}

/**
 * `html` (the export's index.html) with a preload link for each WOFF2 file of the export in
 * `outDir`, in <head> before its first script. A link the page has already is not added again.
 */
function addFontPreloads(html, outDir) {
  const headEnd = html.indexOf('</head>');
  if (headEnd === -1) throw new Error('index.html has no </head>');
  const links = woff2Files(outDir)
    .map(
      (address) =>
        `<link rel="preload" as="font" type="font/woff2" crossorigin href="${encodeURI(address).replace(/&/g, '&amp;')}">`,
    )
    .filter((link) => !html.includes(link));
  if (links.length === 0) return html;
  const script = html.search(/<script\b/i);
  const at = script !== -1 && script < headEnd ? script : headEnd;
  return html.slice(0, at) + links.join('') + html.slice(at);
}

module.exports = { addFontPreloads };
