// Push on phones goes through Firebase Cloud Messaging. Its native config files belong to
// the deployment, so the plugins are added only when those files are present.
const fs = require('node:fs');
const path = require('node:path');

module.exports = ({ config }) => {
  const android = process.env.GOOGLE_SERVICES_JSON ?? './google-services.json';
  const ios = process.env.GOOGLE_SERVICE_INFO_PLIST ?? './GoogleService-Info.plist';
  const has = (file) => fs.existsSync(path.resolve(__dirname, file));
  if (!has(android) && !has(ios)) return config;
  return {
    ...config,
    android: { ...config.android, ...(has(android) && { googleServicesFile: android }) },
    ios: { ...config.ios, ...(has(ios) && { googleServicesFile: ios }) },
    plugins: [
      ...(config.plugins ?? []),
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
    ],
  };
};
