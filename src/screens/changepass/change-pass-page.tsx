import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppServices } from '../../app-services';
import { useFeedback } from '../../ui/kit/feedback-host';
import { GeneralWidget } from '../../ui/kit/general-widget';
import { Button } from '../../ui/kit/buttons';
import { TextField } from '../../ui/kit/text-fields';
import { AppText } from '../../ui/kit/texts';
import { useScreenState } from '../../ui/state/screen-state';
import { BaseColor } from '../../ui/theme/theme';
import { ChangePassState } from './change-pass-state';

const w = GeneralWidget.of();

export function ChangePassPage() {
  const { accountApi, session, navigator } = useAppServices();
  const { dialogs } = useFeedback();
  const [state, fields] = useScreenState(
    () => new ChangePassState({ api: accountApi, session, navigator, dialogs }),
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      {w.buildAppBar('', {
        onBack: () => navigator.pop(),
        richText: (
          <AppText variant="heading" color={BaseColor.css.white}>
            Ubah Password
          </AppText>
        ),
        // The thin shadow of the white app bar.
        elevation: 0.2,
      })}
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <AppText variant="body">
          Silakan isi data berikut untuk melakukan perubahan password pada akun Anda.
        </AppText>
        <View style={styles.gap16} />
        <TextField
          variant="form"
          label="Password Lama"
          value={fields.oldPassword}
          onChangeText={(t) => state.onOldPasswordChanged(t)}
          obscure
        />
        <View style={styles.gap16} />
        <TextField
          variant="form"
          label="Password Baru"
          value={fields.newPassword}
          onChangeText={(t) => state.onNewPasswordChanged(t)}
          obscure
        />
        <View style={styles.gap16} />
        <TextField
          variant="form"
          label="Konfirmasi Password Baru"
          value={fields.confirmation}
          onChangeText={(t) => state.onConfirmationChanged(t)}
          error={fields.message}
          obscure
        />
        <View style={styles.gap24} />
        <Button
          variant="form"
          label="UBAH PASSWORD"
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
  gap24: { height: 24 },
});
