import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppServices } from '../../app-services';
import { color } from '../../ui/theme/colors';
import {
  assetImage,
  BaseColor,
  DefaultImageLocation,
  fontFamily,
  Textures,
} from '../../ui/theme/theme';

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
          <Text style={styles.greeting}>Selamat datang di aplikasi Ruderera Vuzo</Text>
          <View style={styles.gap24} />
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.filled]}
            onPress={() => void navigator.push({ name: 'Login' })}
          >
            <Text style={[styles.label, styles.filledLabel]}>Login</Text>
          </Pressable>
          <View style={styles.gap16} />
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.outlined]}
            onPress={() => void navigator.push({ name: 'Register' })}
          >
            <Text style={[styles.label, styles.outlinedLabel]}>Register</Text>
          </Pressable>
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
  greeting: { color: 'white', fontSize: 16, textAlign: 'center', fontFamily },
  gap24: { height: 24 },
  gap16: { height: 16 },
  button: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: 'white' },
  outlined: { borderWidth: 1, borderColor: 'white' },
  label: { fontSize: 14, fontWeight: '500', fontFamily },
  filledLabel: { color: color(BaseColor.onyx) },
  outlinedLabel: { color: 'white' },
  footer: { height: 46, width: '100%', alignSelf: 'center' },
});
