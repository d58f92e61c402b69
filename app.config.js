// Push on phones goes through Firebase Cloud Messaging. Its native config files belong to the
// deployment, so each platform gets Firebase's setup only when its own file is present.
const fs = require('node:fs');
const path = require('node:path');

const withFirebaseApp = require('@react-native-firebase/app/app.plugin.js');
const withFirebaseMessaging = require('@react-native-firebase/messaging/app.plugin.js');

const withHeadlessLaunch = require('./plugins/with-headless-launch');

const PLATFORMS = ['android', 'ios'];

/**
 * A plugin's changes to some platforms only. Firebase's plugins set up both platforms at once
 * and stop the prebuild when either file is missing; the other platform's mods are put back as
 * they were before the plugin ran.
 */
function onlyOn(platforms, plugin) {
  return (config) => {
    const before = Object.fromEntries(
      Object.entries(config.mods ?? {}).map(([platform, mods]) => [platform, { ...mods }]),
    );
    const after = plugin(config);
    const mods = { ...after.mods };
    for (const platform of PLATFORMS.filter((name) => !platforms.includes(name))) {
      if (before[platform] === undefined) delete mods[platform];
      else mods[platform] = before[platform];
    }
    return { ...after, mods };
  };
}

module.exports = ({ config }) => {
  const android = process.env.GOOGLE_SERVICES_JSON ?? './google-services.json';
  const ios = process.env.GOOGLE_SERVICE_INFO_PLIST ?? './GoogleService-Info.plist';
  const has = (file) => fs.existsSync(path.resolve(__dirname, file));
  const withAndroid = has(android);
  const withIos = has(ios);
  const plugins = [
    ...(config.plugins ?? []),
    // @react-native-firebase is autolinked on iOS with or without the plist, and its pods take
    // Firebase from Swift packages that `pod install` accepts only into dynamic frameworks.
    ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
  ];
  if (!withAndroid && !withIos) return { ...config, plugins };

  const platforms = PLATFORMS.filter((name) => (name === 'android' ? withAndroid : withIos));
  return {
    ...config,
    android: { ...config.android, ...(withAndroid && { googleServicesFile: android }) },
    ios: withIos
      ? {
          ...config.ios,
          googleServicesFile: ios,
          // APNs hands iOS its push token only with this entitlement; signing puts in the
          // environment of the provisioning profile.
          entitlements: { ...config.ios?.entitlements, 'aps-environment': 'development' },
          infoPlist: {
            ...config.ios?.infoPlist,
            UIBackgroundModes: [
              ...(config.ios?.infoPlist?.UIBackgroundModes ?? []),
              'remote-notification',
            ],
          },
        }
      : config.ios,
    plugins: [
      ...plugins,
      onlyOn(platforms, withFirebaseApp),
      onlyOn(platforms, withFirebaseMessaging),
      ...(withIos ? [withHeadlessLaunch] : []),
    ],
  };
};
