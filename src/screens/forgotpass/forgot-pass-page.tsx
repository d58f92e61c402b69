import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppServices } from '../../app-services';
import { accountApi } from '../../service/account-api';
import { color } from '../../ui/theme/colors';
import { useFeedback } from '../../ui/kit/feedback-host';
import { GeneralWidget } from '../../ui/kit/general-widget';
import { Button } from '../../ui/kit/buttons';
import { TextField } from '../../ui/kit/text-fields';
import { useScreenState } from '../../ui/state/screen-state';
import { BaseColor, fontFamily } from '../../ui/theme/theme';
import { ForgotPassState } from './forgot-pass-state';

const w = GeneralWidget.of();

export function ForgotPassPage() {
  const { service, navigator } = useAppServices();
  const { dialogs } = useFeedback();
  const [state, fields] = useScreenState(
    () =>
      new ForgotPassState({
        api: accountApi(service),
        navigator,
        dialogs,
        dismissKeyboard: () => Keyboard.dismiss(),
      }),
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      {w.buildWhiteAppBar('', {
        onBack: () => navigator.pop(),
        richText: <Text style={styles.title}>Lupa Password</Text>,
      })}
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading}>Kesulitan mengakses akun Anda?</Text>
        <View style={styles.gap16} />
        <Text style={styles.lead}>
          Lupa kata sandi? masukan email login Anda dibawah ini. Kami akan segera mengirimkan kode
          verifikasi reset kata sandi Anda.
        </Text>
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
  screen: { flex: 1, backgroundColor: 'white' },
  title: { color: color(BaseColor.onyx), fontWeight: '800', fontSize: 18, fontFamily },
  column: { padding: 32 },
  heading: { color: color(BaseColor.onyx), fontSize: 18, fontWeight: '600', fontFamily },
  lead: { color: color(BaseColor.onyx), fontSize: 16, fontFamily },
  gap16: { height: 16 },
});
