// With the remote-notification background mode, iOS may start the app in the background for a
// push message. The root then draws nothing until the app comes to the front, but it has to be
// told: @react-native-firebase marks such a launch with an `isHeadless` launch property only
// through `addCustomPropsToUserProps` in the app's own native code (its automatic update reaches
// a legacy RCTRootView only), and the scene delegate that starts React Native passes no launch
// properties. So the app delegate notes a launch for a remote notification, by Firebase's rule,
// and the scene delegate hands it to the root.
const fs = require('node:fs');
const path = require('node:path');
const { IOSConfig, withDangerousMod } = require('expo/config-plugins');

const LAUNCH_FLAG = 'launchedForRemoteNotification';

const APP_DELEGATE_FIELD_AFTER = '  var reactNativeFactory: RCTReactNativeFactory?\n';
const APP_DELEGATE_FIELD = `
  /// A remote notification started the app, in the background: no one sees it yet.
  var ${LAUNCH_FLAG} = false
`;
const APP_DELEGATE_SET_AFTER = '    reactNativeFactory = factory\n';
// The key by its string, as Expo's scene delegate spells launch keys (the accessors are
// deprecated for scene-based apps).
const APP_DELEGATE_SET = `    ${LAUNCH_FLAG} =
      launchOptions?[UIApplication.LaunchOptionsKey(rawValue: "UIApplicationLaunchOptionsRemoteNotificationKey")] != nil
      && application.applicationState == .background
`;

const SCENE_DELEGATE_IMPORT_AFTER = 'internal import Expo\n';
const SCENE_DELEGATE_BODY_AFTER = 'class SceneDelegate: ExpoAppSceneDelegate {\n';
const SCENE_DELEGATE_BODY = `  // The root draws nothing while \`isHeadless\` holds and the app has not come to the front.
  override var initialProperties: [AnyHashable: Any]? {
    let app = UIApplication.shared.delegate as? AppDelegate
    return ["isHeadless": app?.${LAUNCH_FLAG} ?? false]
  }

`;

/** Puts each text after its anchor line, once; a template without the anchor stops the prebuild. */
function edit(file, edits) {
  let source = fs.readFileSync(file, 'utf8');
  for (const [anchor, text] of edits) {
    if (source.includes(text)) continue;
    const at = source.indexOf(anchor);
    if (at < 0) {
      throw new Error(`with-headless-launch: ${path.basename(file)} lacks "${anchor.trim()}"`);
    }
    source = source.slice(0, at + anchor.length) + text + source.slice(at + anchor.length);
  }
  fs.writeFileSync(file, source);
}

module.exports = function withHeadlessLaunch(config) {
  return withDangerousMod(config, [
    'ios',
    async (mod) => {
      const sourceRoot = IOSConfig.Paths.getSourceRoot(mod.modRequest.projectRoot);
      edit(path.join(sourceRoot, 'AppDelegate.swift'), [
        [APP_DELEGATE_FIELD_AFTER, APP_DELEGATE_FIELD],
        [APP_DELEGATE_SET_AFTER, APP_DELEGATE_SET],
      ]);
      edit(path.join(sourceRoot, 'SceneDelegate.swift'), [
        [SCENE_DELEGATE_IMPORT_AFTER, 'import UIKit\n'],
        [SCENE_DELEGATE_BODY_AFTER, SCENE_DELEGATE_BODY],
      ]);
      return mod;
    },
  ]);
};
