// Bundles the app for Android and iOS, so phone-only modules are checked on every test run
// even though the tests themselves run the web build.
const { spawnSync } = require('node:child_process');
const { mkdtempSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const root = join(__dirname, '..');
const out = mkdtempSync(join(tmpdir(), 'pestora-bundles-'));
let failed = false;
for (const platform of ['android', 'ios']) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', join(out, platform)],
    {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    },
  );
  if (result.status === 0) {
    console.log(`${platform} bundle: ok`);
  } else {
    failed = true;
    console.error(`${platform} bundle failed:\n${result.stdout}\n${result.stderr}`);
  }
}
rmSync(out, { recursive: true, force: true });
process.exit(failed ? 1 : 0);
