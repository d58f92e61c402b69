import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppServices } from '../../app-services';
import { useFeedback } from '../../ui/kit/feedback-host';
import { GeneralWidget } from '../../ui/kit/general-widget';
import { Button } from '../../ui/kit/buttons';
import { TextField } from '../../ui/kit/text-fields';
import { AppText } from '../../ui/kit/texts';
import { useScreenState } from '../../ui/state/screen-state';
import { BaseColor } from '../../ui/theme/theme';
import { ForgotPassState } from './forgot-pass-state';

const w = GeneralWidget.of();

export function ForgotPassPage() {
  const { accountApi, navigator } = useAppServices();
  const { dialogs } = useFeedback();
  const [state, fields] = useScreenState(
    () =>
      new ForgotPassState({
        api: accountApi,
        navigator,
        dialogs,
        dismissKeyboard: () => Keyboard.dismiss(),
      }),
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      {w.buildWhiteAppBar('', {
        onBack: () => navigator.pop(),
        richText: (
          <AppText variant="heading" weight={800}>
            Lupa Password
          </AppText>
        ),
      })}
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <AppText variant="heading">Kesulitan mengakses akun Anda?</AppText>
        <View style={styles.gap16} />
        <AppText variant="bodyLarge">
          Lupa kata sandi? masukan email login Anda dibawah ini. Kami akan segera mengirimkan kode
          verifikasi reset kata sandi Anda.
        </AppText>
        <View style={styles.gap16} />
        {/* A plain text keyboard: the address is sent exactly as typed. */}
        <TextField
          variant="form"
          label="Email"
          value={fields.email}
          onChangeText={(t) => state.onEmailChanged(t)}
          error={fields.message}
        />
        <View style={styles.gap16} />
        <Button
          variant="form"
          label="KIRIM"
          loading={fields.loading}
          blockWhileLoading
          onPress={() => state.submit()}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BaseColor.css.white },
  column: { padding: 32 },
  gap16: { height: 16 },
});
