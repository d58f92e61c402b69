import { Image, StyleSheet, View } from 'react-native';

import { useAppServices } from '../../app-services';
import { useScreenState } from '../../ui/state/screen-state';
import { assetImage, BaseColor, DefaultImageLocation, Textures } from '../../ui/theme/theme';
import { LaunchScreenState } from './launch-screen-state';

/** The splash: logo and footer for one second, then launch routing. */
export function LaunchScreenPage() {
  const { session, navigator, startup } = useAppServices();
  useScreenState(() => new LaunchScreenState({ session, navigator, startup }));

  return (
    <View style={[styles.screen, Textures.mainGradient()]} pointerEvents="none" testID="splash">
      <View style={styles.center}>
        <Image
          source={assetImage(DefaultImageLocation.imgDodavizi)}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Ruderera Vuzo"
        />
      </View>
      <Image
        source={assetImage('images/footer_splash.png')}
        style={styles.footer}
        resizeMode="contain"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BaseColor.css.primaryColor },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 256, height: 64 },
  footer: { height: 46, width: '100%', margin: 32, alignSelf: 'center' },
});
