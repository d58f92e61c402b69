import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppServices } from '../../app-services';
import { AccountButton, AccountField } from '../../ui/account-form';
import { color } from '../../ui/colors';
import { useFeedback } from '../../ui/feedback-host';
import { GeneralWidget } from '../../ui/general-widget';
import { useScreenState } from '../../ui/screen-state';
import { BaseColor, fontFamily } from '../../ui/theme';
import { ForgotPassState } from './forgot-pass-state';

const w = GeneralWidget.of();

export function ForgotPassPage() {
  const { service, navigator } = useAppServices();
  const { dialogs } = useFeedback();
  const [state, fields] = useScreenState(
    () =>
      new ForgotPassState({
        service,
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
        <AccountField
          label="Email"
          value={fields.email}
          onChangeText={(t) => state.onEmailChanged(t)}
          message={fields.message}
          keyboardType="email-address"
        />
        <View style={styles.gap16} />
        <AccountButton label="KIRIM" loading={fields.loading} onPress={() => state.submit()} />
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
