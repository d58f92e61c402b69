// Generates the phone projects with `expo prebuild --no-install` in a scratch copy, without
// Firebase config files, with both and with each one alone, and fails unless they ask for what
// the app uses and no more: the permissions, the link queries, the camera text, the theme, the
// pod linkage and each platform's Firebase and push setup.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');

const root = path.join(__dirname, '..');

/** What the app itself uses on Android. */
const APP_PERMISSIONS = ['CAMERA', 'INTERNET', 'POST_NOTIFICATIONS', 'VIBRATE'];
/** Firebase messaging declares these for its own work; they come with push. */
const MESSAGING_MANIFEST =
  'node_modules/@react-native-firebase/messaging/android/src/main/AndroidManifest.xml';
const LINK_SCHEMES = ['http', 'https', 'tel'];
const IOS_QUERY_SCHEMES = ['tel'];
/** The pods of these take Firebase from Swift packages, which link only as dynamic frameworks. */
const FIREBASE_PODS = /^@react-native-firebase\//;
/** What the Podfile runs at `pod install` to list the native modules it links. */
const IOS_AUTOLINKING = [
  '--no-warnings',
  '--eval',
  "require('expo/bin/autolinking')",
  'expo-modules-autolinking',
  'react-native-config',
  '--json',
  '--platform',
  'ios',
];
const SKIPPED = new Set([
  'node_modules',
  '.git',
  '.expo',
  'android',
  'ios',
  'dist',
  'event-service',
  'e2e',
  'bench',
]);

const FIREBASE_FILES = { android: 'google-services.json', ios: 'GoogleService-Info.plist' };

const PLACEHOLDER_GOOGLE_SERVICES = {
  project_info: {
    project_number: '000000000000',
    project_id: 'pestora-placeholder',
    storage_bucket: 'pestora-placeholder.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'com.pestoraplus.participant' },
      },
      api_key: [{ current_key: 'placeholder' }],
    },
  ],
  configuration_version: '1',
};

const PLACEHOLDER_SERVICE_INFO = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
  <key>API_KEY</key><string>placeholder</string>
  <key>GCM_SENDER_ID</key><string>000000000000</string>
  <key>BUNDLE_ID</key><string>com.pestoraplus.participant</string>
  <key>PROJECT_ID</key><string>pestora-placeholder</string>
  <key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>
  <key>IS_GCM_ENABLED</key><true/>
</dict>
</plist>
`;

function read(file) {
  return fs.readFileSync(file, 'utf8');
}

function attr(tag, name) {
  const match = new RegExp(`${name}="([^"]*)"`).exec(tag);
  return match === null ? undefined : match[1];
}

function shortName(permission) {
  return permission.replace(/^android\.permission\./, '');
}

/** `uses-permission` entries of a manifest: the ones it asks for and the ones it removes. */
function permissionsOf(manifest) {
  const asked = new Set();
  const removed = new Set();
  for (const [tag] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = shortName(attr(tag, 'android:name') ?? '');
    if (attr(tag, 'tools:node') === 'remove') removed.add(name);
    else asked.add(name);
  }
  return { asked, removed };
}

/** Manifests of the native modules the build links, which the manifest merger folds in. */
function libraryManifests() {
  const { dependencies } = JSON.parse(read(path.join(root, 'package.json')));
  return Object.keys(dependencies)
    .map((name) => path.join(root, 'node_modules', name, 'android/src/main/AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file));
}

/** What the merged release manifest asks for, as far as the manifests in reach say. */
function releasePermissions(project) {
  const main = permissionsOf(read(path.join(project, 'android/app/src/main/AndroidManifest.xml')));
  const all = new Set(main.asked);
  for (const file of libraryManifests()) {
    for (const name of permissionsOf(read(file)).asked) all.add(name);
  }
  for (const name of main.removed) all.delete(name);
  return all;
}

/** Schemes the manifest's <queries> declare for the VIEW action. */
function querySchemes(manifest) {
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest);
  const schemes = new Set();
  if (queries === null) return schemes;
  for (const [, intent] of queries[1].matchAll(/<intent>([\s\S]*?)<\/intent>/g)) {
    if (!intent.includes('"android.intent.action.VIEW"')) continue;
    for (const [tag] of intent.matchAll(/<data\b[^>]*>/g)) {
      const scheme = attr(tag, 'android:scheme');
      if (scheme !== undefined) schemes.add(scheme);
    }
  }
  return schemes;
}

/** One top-level key of an Info.plist: a string, an array of strings, or undefined. */
function plistValue(plist, key) {
  const at = plist.indexOf(`<key>${key}</key>`);
  if (at < 0) return undefined;
  const rest = plist.slice(at + key.length + 11).trimStart();
  const string = /^<string>([\s\S]*?)<\/string>/.exec(rest);
  if (string !== null) return string[1];
  const array = /^<array>([\s\S]*?)<\/array>/.exec(rest);
  if (array !== null)
    return [...array[1].matchAll(/<string>([\s\S]*?)<\/string>/g)].map((m) => m[1]);
  return '';
}

function copyProject(target) {
  fs.cpSync(root, target, {
    recursive: true,
    filter: (source) => {
      const relative = path.relative(root, source);
      return relative === '' || !SKIPPED.has(relative.split(path.sep)[0]);
    },
  });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(target, 'node_modules'), 'dir');
  for (const file of Object.values(FIREBASE_FILES)) {
    fs.rmSync(path.join(target, file), { force: true });
  }
}

/** The native modules `pod install` would link, as the generated Podfile asks for them. */
function iosLinkedModules(project) {
  const result = spawnSync(process.execPath, IOS_AUTOLINKING, { cwd: project, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`iOS autolinking failed:\n${result.stderr}`);
  return Object.keys(JSON.parse(result.stdout).dependencies ?? {});
}

function prebuild(project) {
  const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' };
  delete env.GOOGLE_SERVICES_JSON;
  delete env.GOOGLE_SERVICE_INFO_PLIST;
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install'], {
    cwd: project,
    encoding: 'utf8',
    env,
  });
  const output = `${result.stdout}\n${result.stderr}`;
  if (result.status !== 0) throw new Error(`expo prebuild failed:\n${output}`);
  return output;
}

/**
 * The problems of one generated pair of projects; none means it is right. `firebase` says which
 * platforms were given their Firebase file.
 */
function problemsOf(project, output, firebase) {
  const problems = [];
  const manifest = read(path.join(project, 'android/app/src/main/AndroidManifest.xml'));
  const allowed = new Set([
    ...APP_PERMISSIONS,
    ...permissionsOf(read(path.join(root, MESSAGING_MANIFEST))).asked,
  ]);
  const release = releasePermissions(project);
  const extra = [...release].filter((name) => !allowed.has(name));
  const missing = APP_PERMISSIONS.filter((name) => !release.has(name));
  if (extra.length > 0)
    problems.push(`Android asks for permissions the app does not use: ${extra.join(', ')}`);
  if (missing.length > 0)
    problems.push(`Android lacks permissions the app uses: ${missing.join(', ')}`);

  const schemes = querySchemes(manifest);
  const unqueried = LINK_SCHEMES.filter((scheme) => !schemes.has(scheme));
  if (unqueried.length > 0)
    problems.push(`Android <queries> lack VIEW intents for: ${unqueried.join(', ')}`);

  const styles = read(path.join(project, 'android/app/src/main/res/values/styles.xml'));
  if (!/name="AppTheme" parent="[^"]*DayNight/.test(styles)) {
    problems.push('the Android theme does not follow the system (no DayNight parent)');
  }
  if (/expo-system-ui/.test(output)) problems.push('prebuild warns about expo-system-ui');

  if (!/^hermesEnabled=true$/m.test(read(path.join(project, 'android/gradle.properties')))) {
    problems.push('Android does not run Hermes');
  }
  const podfileProperties = JSON.parse(read(path.join(project, 'ios/Podfile.properties.json')));
  if (podfileProperties['expo.jsEngine'] !== 'hermes') problems.push('iOS does not run Hermes');
  // @react-native-firebase's pod install stops on static linkage, with the plist or without.
  const linked = iosLinkedModules(project);
  if (!linked.includes('expo')) problems.push('iOS autolinking lists no modules');
  const firebasePods = linked.filter((name) => FIREBASE_PODS.test(name));
  const frameworks = podfileProperties['ios.useFrameworks'];
  if (firebasePods.length > 0 && frameworks !== 'dynamic') {
    problems.push(
      `iOS links ${firebasePods.join(', ')}, which need dynamic frameworks, but ` +
        `Podfile.properties.json has ios.useFrameworks = ${JSON.stringify(frameworks)}`,
    );
  }

  const iosApp = fs
    .readdirSync(path.join(project, 'ios'))
    .find((name) => fs.existsSync(path.join(project, 'ios', name, 'Info.plist')));
  if (iosApp === undefined) return [...problems, 'no iOS Info.plist was generated'];
  const plist = read(path.join(project, 'ios', iosApp, 'Info.plist'));
  const camera = plistValue(plist, 'NSCameraUsageDescription');
  if (typeof camera !== 'string' || !/\bkamera\b/i.test(camera)) {
    problems.push(`the iOS camera text is not the Indonesian one: ${JSON.stringify(camera)}`);
  }
  for (const key of ['NSMicrophoneUsageDescription', 'NSFaceIDUsageDescription']) {
    if (plistValue(plist, key) !== undefined) problems.push(`iOS asks for ${key}`);
  }
  const iosSchemes = plistValue(plist, 'LSApplicationQueriesSchemes');
  const iosUnqueried = IOS_QUERY_SCHEMES.filter(
    (scheme) => !(Array.isArray(iosSchemes) && iosSchemes.includes(scheme)),
  );
  if (iosUnqueried.length > 0)
    problems.push(`iOS LSApplicationQueriesSchemes lacks: ${iosUnqueried.join(', ')}`);
  if (plistValue(plist, 'UIUserInterfaceStyle') !== 'Automatic') {
    problems.push('the iOS interface style does not follow the system');
  }

  const pbxproj = read(path.join(project, 'ios', `${iosApp}.xcodeproj`, 'project.pbxproj'));
  const appDelegate = read(path.join(project, 'ios', iosApp, 'AppDelegate.swift'));
  const sceneDelegate = read(path.join(project, 'ios', iosApp, 'SceneDelegate.swift'));
  const entitlementsFile = `${iosApp}/${iosApp}.entitlements`;
  const entitlements = read(path.join(project, 'ios', entitlementsFile));
  const backgroundModes = plistValue(plist, 'UIBackgroundModes');
  const setup = {
    android: {
      'the google-services Gradle plugin': /com\.google\.gms:google-services/.test(
        read(path.join(project, 'android/build.gradle')),
      ),
      'the app applying google-services': /com\.google\.gms\.google-services/.test(
        read(path.join(project, 'android/app/build.gradle')),
      ),
      'android/app/google-services.json': fs.existsSync(
        path.join(project, 'android/app/google-services.json'),
      ),
    },
    ios: {
      'GoogleService-Info.plist in the Xcode project': pbxproj.includes('GoogleService-Info.plist'),
      'FirebaseApp.configure() at start-up': /FirebaseApp\.configure\(\)/.test(appDelegate),
      // Without it APNs gives no device token, so no message can ever arrive.
      'the aps-environment entitlement':
        plistValue(entitlements, 'aps-environment') === 'development' &&
        pbxproj.includes(`CODE_SIGN_ENTITLEMENTS = ${entitlementsFile};`),
      'remote-notification in UIBackgroundModes':
        Array.isArray(backgroundModes) && backgroundModes.includes('remote-notification'),
      // A launch in the background for a message reaches the root as `isHeadless`.
      'isHeadless in the launch properties':
        appDelegate.includes('UIApplicationLaunchOptionsRemoteNotificationKey') &&
        /override var initialProperties[\s\S]*"isHeadless"/.test(sceneDelegate),
    },
  };
  for (const [platform, items] of Object.entries(setup)) {
    const label = platform === 'ios' ? 'iOS' : 'Android';
    const file = FIREBASE_FILES[platform];
    for (const [what, present] of Object.entries(items)) {
      if (firebase[platform] && !present) problems.push(`with ${file}, ${label} lacks ${what}`);
      if (!firebase[platform] && present) problems.push(`without ${file}, ${label} has ${what}`);
    }
  }
  return problems;
}

function check(firebase) {
  const project = fs.mkdtempSync(path.join(tmpdir(), 'pestora-prebuild-'));
  try {
    copyProject(project);
    if (firebase.android) {
      fs.writeFileSync(
        path.join(project, FIREBASE_FILES.android),
        JSON.stringify(PLACEHOLDER_GOOGLE_SERVICES),
      );
    }
    if (firebase.ios) {
      fs.writeFileSync(path.join(project, FIREBASE_FILES.ios), PLACEHOLDER_SERVICE_INFO);
    }
    return problemsOf(project, prebuild(project), firebase);
  } finally {
    fs.rmSync(project, { recursive: true, force: true });
  }
}

// A deployment may set up push for one platform first.
const RUNS = [
  { label: 'without Firebase files', firebase: { android: false, ios: false } },
  { label: 'with both Firebase files', firebase: { android: true, ios: true } },
  { label: `with ${FIREBASE_FILES.android} alone`, firebase: { android: true, ios: false } },
  { label: `with ${FIREBASE_FILES.ios} alone`, firebase: { android: false, ios: true } },
];

let failed = false;
for (const { label, firebase } of RUNS) {
  let problems;
  try {
    problems = check(firebase);
  } catch (error) {
    problems = [error instanceof Error ? error.message : String(error)];
  }
  if (problems.length === 0) {
    console.log(`phone projects ${label}: ok`);
  } else {
    failed = true;
    console.error(`phone projects ${label}:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
  }
}
process.exit(failed ? 1 : 0);
