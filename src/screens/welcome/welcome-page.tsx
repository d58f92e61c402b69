import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppServices } from '../../app-services';
import { Button, type ButtonProps } from '../../ui/kit/buttons';
import { AppText } from '../../ui/kit/texts';
import {
  assetImage,
  BaseColor,
  DefaultImageLocation,
  ShadeColor,
  Textures,
} from '../../ui/theme/theme';

/** The two buttons' shared size and label, written as shown. */
const WELCOME_BUTTON = {
  height: 50,
  uppercased: false,
  textSize: 14,
  textWeight: 500,
} as const satisfies ButtonProps;

/** The first screen without a stored user: a greeting and the two ways in. */
export function WelcomePage() {
  const { navigator } = useAppServices();
  return (
    <View style={[styles.screen, Textures.mainGradient()]}>
      <SafeAreaView style={styles.safe}>
        <View style={styles.column}>
          <Image
            source={assetImage(DefaultImageLocation.imgDodavizi)}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel="Ruderera Vuzo"
          />
          <View style={styles.gap24} />
          <AppText
            variant="bodyLarge"
            color={BaseColor.css.white}
            surface={BaseColor.css.primaryColor}
            align="center"
          >
            Selamat datang di aplikasi Ruderera Vuzo
          </AppText>
          <View style={styles.gap24} />
          <Button
            {...WELCOME_BUTTON}
            label="Login"
            color={BaseColor.css.white}
            textColor={BaseColor.css.onyx}
            onPress={() => void navigator.push({ name: 'Login' })}
          />
          <View style={styles.gap16} />
          <Button
            {...WELCOME_BUTTON}
            variant="outlined"
            label="Register"
            color={ShadeColor.css.transparent}
            borderColor={BaseColor.css.white}
            textColor={BaseColor.css.white}
            surface={BaseColor.css.primaryColor}
            onPress={() => void navigator.push({ name: 'Register' })}
          />
        </View>
        <Image
          source={assetImage('images/footer_splash.png')}
          style={styles.footer}
          resizeMode="contain"
        />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  safe: { flex: 1, padding: 24 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 256, height: 64 },
  gap24: { height: 24 },
  gap16: { height: 16 },
  footer: { height: 46, width: '100%', alignSelf: 'center' },
});
