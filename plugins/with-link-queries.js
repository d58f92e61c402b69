// Android 11 and later answer Linking.canOpenURL only for the intents a manifest declares in
// <queries>. The app opens material and photo links (http, https) and the dialer (tel).
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['http', 'https', 'tel'];

function viewIntent(scheme) {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

function declaredSchemes(queries) {
  const schemes = new Set();
  for (const query of queries) {
    for (const intent of query.intent ?? []) {
      const isView = (intent.action ?? []).some(
        (action) => action.$?.['android:name'] === 'android.intent.action.VIEW',
      );
      if (!isView) continue;
      for (const data of intent.data ?? []) {
        if (data.$?.['android:scheme']) schemes.add(data.$['android:scheme']);
      }
    }
  }
  return schemes;
}

module.exports = function withLinkQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries = manifest.queries ?? [{}];
    const declared = declaredSchemes(manifest.queries);
    const first = manifest.queries[0];
    first.intent = first.intent ?? [];
    for (const scheme of SCHEMES) {
      if (!declared.has(scheme)) first.intent.push(viewIntent(scheme));
    }
    return mod;
  });
};
